/**
 * Fault switches: a test turns one on for an operation ("/user login" for an app API call, a plain
 * path such as "/v3/geocode/regeo" for everything else) and the next calls of it misbehave.
 */
export const FAULT_KINDS = ['refuse', 'empty', 'html500', 'status500', 'delay', 'dead'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  /** The refusal text ("refuse"). */
  msg?: string;
  /** Milliseconds to wait: the whole effect of "delay", a wait before the others. */
  ms?: number;
  /** How many calls it applies to; absent means every call until it is switched off. */
  times?: number;
}

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

/** Normalises an operation name: "/user  login" and "/user login" name the same switch. */
export const opKey = (op: string) => op.trim().replace(/\s+/g, ' ');

export class FaultBoard {
  private faults = new Map<string, Fault>();

  set(op: string, fault: Fault): void {
    this.faults.set(opKey(op), { ...fault });
  }

  clear(op?: string): void {
    if (op === undefined) this.faults.clear();
    else this.faults.delete(opKey(op));
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }

  /** The fault for one call of the operation, counting it against `times`. */
  take(op: string): Fault | undefined {
    const key = opKey(op);
    const fault = this.faults.get(key);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(key);
    }
    return fault;
  }
}

/**
 * Reads the command-line form "OP=KIND[:ARG]": ARG is the text of "refuse" and the milliseconds of
 * "delay". Examples: "/config init=dead", "/user login=refuse:用户名或密码错误", "/page index=delay:3000".
 */
export function parseFaultOption(option: string): { op: string; fault: Fault } {
  const eq = option.indexOf('=');
  if (eq <= 0) throw new Error(`fault "${option}": expected OP=KIND[:ARG]`);
  const op = option.slice(0, eq);
  const rest = option.slice(eq + 1);
  const colon = rest.indexOf(':');
  const kind = colon < 0 ? rest : rest.slice(0, colon);
  const arg = colon < 0 ? undefined : rest.slice(colon + 1);
  if (!isFaultKind(kind))
    throw new Error(`fault "${option}": unknown kind "${kind}" (${FAULT_KINDS.join(', ')})`);
  const fault: Fault = { kind };
  if (kind === 'refuse' && arg) fault.msg = arg;
  if (arg !== undefined && kind !== 'refuse') {
    const ms = Number(arg);
    if (!Number.isFinite(ms) || ms < 0)
      throw new Error(`fault "${option}": "${arg}" is not a number of milliseconds`);
    fault.ms = ms;
  }
  return { op: opKey(op), fault };
}
