import type { LosslessNumber } from 'lossless-json';

// Decoded JSON as the records read it. Numbers from parseJson arrive as LosslessNumber, which keeps
// their text, so 1, 1.0 and 1e0 stay distinguishable. Plain numbers only appear in values built in
// code (for example a record's own toJson output); requireInt accepts them when they are integers.
export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };
