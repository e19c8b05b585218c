import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { fontFace } from '../theme/constants';
import { useL10n } from '../l10n/l10n_context';
import { OuterStackContext, type OuterStackNavigation } from '../components/navigation_context';
import { TouchArea } from '../components/touch_area';
import { colors } from '../theme/colors';
import { MaintainButton } from './maintain_button';
import { MaintainPicture } from './maintain_picture';

export interface MaintainDialogProps {
  /** What "Try Again" does; without it the button closes the maintenance page on top. */
  onTryAgain?: () => void;
}

/** "Try Again": the given action, or pop the top page of the outer stack with true. */
export function maintainTryAgain(
  onTryAgain: (() => void) | undefined,
  outerStack: OuterStackNavigation | null,
): void {
  if (onTryAgain) onTryAgain();
  else outerStack?.popTopRoute(true);
}

/** The maintenance screen, shown over everything by the HTTP client or inside a web tab. */
export function MaintainDialog({ onTryAgain }: MaintainDialogProps) {
  const t = useL10n();
  const outerStack = useContext(OuterStackContext);
  const tryAgain = () => maintainTryAgain(onTryAgain, outerStack);
  return (
    <View style={styles.page}>
      <View style={styles.column}>
        <View style={styles.picture}>
          <MaintainPicture />
        </View>
        <Text style={styles.title}>{t.underMaintain}</Text>
        <Text style={styles.body}>{t.pleaseGetBackSoon}</Text>
        <View style={styles.action}>
          <TouchArea onPress={tryAgain} testID="maintain-try-again">
            <MaintainButton label="Try Again" onPress={tryAgain} />
          </TouchArea>
        </View>
      </View>
    </View>
  );
}

// Weight 500: the medium face.
const medium = fontFace('medium');

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: colors.maintenanceBackground },
  column: { margin: 16, alignItems: 'flex-start' },
  picture: { marginTop: 30, alignSelf: 'center' },
  title: { ...medium, marginTop: 20, fontSize: 22 },
  body: { ...medium, marginTop: 30, fontSize: 16 },
  action: {
    marginTop: 100,
    alignSelf: 'stretch',
    backgroundColor: colors.maintenanceButton,
    borderRadius: 10,
  },
});
