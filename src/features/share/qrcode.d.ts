// The part of the `qrcode` package the app uses: the module matrix of a text.
declare module 'qrcode' {
  export interface QRCodeModel {
    modules: { size: number; data: Uint8Array | boolean[]; get(row: number, col: number): number | boolean }
  }
  export function create(text: string, options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): QRCodeModel
  const QRCode: { create: typeof create }
  export default QRCode
}
