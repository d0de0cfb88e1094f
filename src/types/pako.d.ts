// The part of pako's streaming deflate that the sheet encoder uses.
declare module 'pako/lib/deflate' {
  export class Deflate {
    constructor(options?: { level?: number; memLevel?: number; strategy?: number });
    push(data: Uint8Array, mode: boolean | number): boolean;
    readonly result: Uint8Array;
    readonly err: number;
    readonly msg: string;
  }
}
