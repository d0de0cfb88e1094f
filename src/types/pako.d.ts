// The parts of pako that the sheet encoder uses: its streaming deflate and its CRC-32.
declare module 'pako/lib/deflate' {
  export class Deflate {
    constructor(options?: { level?: number; memLevel?: number; strategy?: number });
    push(data: Uint8Array, mode: boolean | number): boolean;
    readonly result: Uint8Array;
    readonly err: number;
    readonly msg: string;
  }
}

declare module 'pako/lib/zlib/crc32' {
  /** The CRC-32 of `length` bytes of `bytes` from `start`, continuing `crc` (0 to begin). */
  export default function crc32(crc: number, bytes: Uint8Array, length: number, start: number): number;
}
