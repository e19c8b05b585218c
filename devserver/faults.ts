// Misbehaviour on request: lets a test or a developer make one operation or web section fail
// in a chosen way, so every failure path of the app can be seen against a real server.
import type { Env, JsonValue } from './http_util';
import { isJsonObject } from './http_util';

const OPERATIONS = [
  'login',
  'validateToken',
  'register',
  'countries',
  'updateSettings',
  'logError',
  'logWarn',
] as const;
export type Operation = (typeof OPERATIONS)[number];

const OPERATION_FAULT_KINDS = [
  'status500',
  'status401',
  'empty204',
  'notJson',
  'wrongType',
  'delay',
] as const;
type OperationFaultKind = (typeof OPERATION_FAULT_KINDS)[number];

export const SECTIONS = ['live', 'overunder', 'scores'] as const;
export type Section = (typeof SECTIONS)[number];

const DEFAULT_DELAY_MS = 2000;
const MAX_DELAY_MS = 120_000;

interface FaultBase {
  id: number;
  /** Only this environment misbehaves; both when unset. */
  env?: Env;
  /** How many more times it fires; unlimited when unset. */
  times?: number;
}

interface OperationFault extends FaultBase {
  operation: Operation;
  kind: OperationFaultKind;
  delayMs?: number;
}

/** "fail" answers 500 with a page, as a broken server would; "drop" cuts the connection. */
const SECTION_FAULT_KINDS = ['fail', 'drop'] as const;

interface SectionFault extends FaultBase {
  section: Section;
  kind: (typeof SECTION_FAULT_KINDS)[number];
}

type Fault = OperationFault | SectionFault;

function oneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value);
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

export class Faults {
  private list: Fault[] = [];
  private nextId = 1;

  /** Adds a fault from a request body; returns the fault or a message saying what is wrong. */
  add(body: JsonValue): Fault | string {
    if (!isJsonObject(body)) return 'the body must be a JSON object';
    const { env, times } = body;
    if (env !== undefined && env !== 'prod' && env !== 'dev') return '"env" must be "prod" or "dev"';
    if (times !== undefined && !isCount(times)) return '"times" must be a whole number above 0';
    const base: FaultBase = { id: this.nextId, ...(env ? { env } : {}), ...(times ? { times } : {}) };

    let fault: Fault;
    if (body.section !== undefined) {
      if (!oneOf(SECTIONS, body.section)) return `"section" must be one of ${SECTIONS.join(', ')}`;
      if (!oneOf(SECTION_FAULT_KINDS, body.kind))
        return `a section fault has "kind" one of ${SECTION_FAULT_KINDS.join(', ')}`;
      fault = { ...base, section: body.section, kind: body.kind };
    } else {
      if (!oneOf(OPERATIONS, body.operation)) return `"operation" must be one of ${OPERATIONS.join(', ')}`;
      if (!oneOf(OPERATION_FAULT_KINDS, body.kind))
        return `"kind" must be one of ${OPERATION_FAULT_KINDS.join(', ')}`;
      const { delayMs } = body;
      if (delayMs !== undefined) {
        if (
          typeof delayMs !== 'number' ||
          !Number.isInteger(delayMs) ||
          delayMs < 0 ||
          delayMs > MAX_DELAY_MS
        ) {
          return `"delayMs" must be a whole number from 0 to ${MAX_DELAY_MS}`;
        }
      }
      fault = {
        ...base,
        operation: body.operation,
        kind: body.kind,
        ...(body.kind === 'delay' ? { delayMs: delayMs ?? DEFAULT_DELAY_MS } : {}),
      };
    }
    this.nextId += 1;
    this.list.push(fault);
    return fault;
  }

  all(): Fault[] {
    return this.list.map((f) => ({ ...f }));
  }

  clear(): void {
    this.list = [];
  }

  /** The first fault set for this operation and environment, used up by one. */
  takeForOperation(operation: Operation, env: Env): OperationFault | undefined {
    return this.take((f): f is OperationFault => 'operation' in f && f.operation === operation, env);
  }

  takeForSection(section: Section, env: Env): SectionFault | undefined {
    return this.take((f): f is SectionFault => 'section' in f && f.section === section, env);
  }

  private take<T extends Fault>(match: (f: Fault) => f is T, env: Env): T | undefined {
    const fault = this.list.find((f): f is T => match(f) && (f.env === undefined || f.env === env));
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.list = this.list.filter((f) => f !== fault);
    }
    return { ...fault };
  }
}
