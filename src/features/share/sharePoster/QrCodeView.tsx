// The QR code of a text as a canvas of `side` CSS pixels.
import { useEffect, useRef } from 'react'
import { paintQr, qrMatrix } from './qrMatrix'

export function QrCodeView({ text, side, label }: { text: string; side: number; label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null)
  useEffect(() => {
    const el = canvas.current
    const ctx = el?.getContext('2d')
    if (!el || !ctx) return
    // Kept between 1 and 3, with 1 when the browser reports no ratio.
    const ratio = Math.min(3, Math.max(1, window.devicePixelRatio || 1))
    // The bitmap grows with the ratio while the style keeps the CSS size: side 160 at ratio 2
    // gives 320 pixels, painted directly in device pixels.
    el.width = side * ratio
    el.height = side * ratio
    paintQr(ctx, qrMatrix(text), 0, 0, side * ratio)
  }, [text, side])
  return <canvas ref={canvas} style={{ width: side, height: side }} role="img" aria-label={label} data-qr-text={text} data-testid="qr-code" />
}
