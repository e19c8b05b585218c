import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';

// The Android picture itself, whatever platform jest runs as.
import { MaintainPicture } from './maintain_picture.android';

const svgFile = readFileSync(join(__dirname, '../../assets/images/maintain.svg'), 'utf8');

type Shape = [tag: string, attributes: Record<string, string>];

/** The elements of an SVG file in document order, with their attributes. */
function shapesOfFile(svg: string): Shape[] {
  return [...svg.matchAll(/<([A-Za-z]+)((?:\s+[\w:-]+="[^"]*")*)\s*\/?>/g)].map(([, tag, attrs]) => [
    tag,
    Object.fromEntries([...attrs.matchAll(/([\w:-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  ]);
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const tagOf = (type: unknown): string => {
  const name =
    (type as { displayName?: string; name?: string }).displayName ?? (type as { name: string }).name;
  return name === 'Svg' ? 'svg' : name.charAt(0).toLowerCase() + name.slice(1);
};

/** The elements the component draws, named and spelt as in an SVG file. */
function shapesOfElement(element: ReactElement): Shape[] {
  const {
    children,
    testID: _testID,
    ...props
  } = element.props as Record<string, unknown> & {
    children?: ReactNode;
  };
  const attributes = Object.fromEntries(
    Object.entries(props).map(([k, v]) => [
      /^(x|y)[12]$|^(cx|cy|rx|ry|viewBox)$/.test(k) ? k : kebab(k),
      String(v),
    ]),
  );
  const nested = Children.toArray(children).filter(isValidElement).flatMap(shapesOfElement);
  return [[tagOf(element.type), attributes], ...nested];
}

describe('MaintainPicture on Android', () => {
  it('is drawn at the size of maintain.svg', () => {
    render(<MaintainPicture />);
    const picture = screen.getByTestId('maintain-picture');
    const [, root] = shapesOfFile(svgFile)[0];
    expect(picture.props).toMatchObject({
      width: Number(root.width),
      height: Number(root.height),
    });
  });

  it('draws exactly the shapes of maintain.svg', () => {
    const drawn = shapesOfElement(MaintainPicture());
    const [, ...fileShapes] = shapesOfFile(svgFile);
    const [[rootTag, rootAttributes], ...shapes] = drawn;
    expect(rootTag).toBe('svg');
    expect(rootAttributes.viewBox).toBe(shapesOfFile(svgFile)[0][1].viewBox);
    expect(shapes).toEqual(fileShapes);
  });
});
