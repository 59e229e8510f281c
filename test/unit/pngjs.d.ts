// The one part of pngjs the content checks read: decoding a PNG file to RGBA bytes.
declare module 'pngjs' {
  export const PNG: {
    sync: { read(file: Uint8Array): { width: number; height: number; data: Uint8Array } };
  };
}
