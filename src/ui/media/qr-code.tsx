import QRCode from 'qrcode';
import { useEffect, useRef } from 'react';
import styles from './qr-code.module.css';

// A QR code drawn on a canvas: dark modules in the element's text colour over its background, the
// quiet zone left to the box around it. A canvas rather than markup, so a picture of the region that
// holds it (the posters' save) copies it pixel for pixel.

/** Cells per module on the canvas: the box scales it down, so it stays sharp at three pixels per point. */
const CELL = 12;

export interface QrModules {
  size: number;
  isDark(row: number, col: number): boolean;
}

/** The modules of `text`; the empty text is encoded too (an empty byte segment), as the scanner reads it. */
export function qrModules(text: string): QrModules {
  const code = QRCode.create(text === '' ? [{ data: new Uint8Array(0), mode: 'byte' }] : text, {
    errorCorrectionLevel: 'M',
  });
  const { size, data } = code.modules;
  return { size, isDark: (row, col) => data[row * size + col] === 1 };
}

export function QrCodeView(props: { text: string; size: number; testId?: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const modules = qrModules(props.text);
    canvas.width = modules.size * CELL;
    canvas.height = modules.size * CELL;
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.fillStyle = getComputedStyle(canvas).color;
    for (let row = 0; row < modules.size; row += 1) {
      for (let col = 0; col < modules.size; col += 1) {
        if (modules.isDark(row, col)) ctx.fillRect(col * CELL, row * CELL, CELL, CELL);
      }
    }
  }, [props.text]);
  return (
    <canvas
      ref={ref}
      className={styles.qr}
      data-testid={props.testId ?? 'qr-code'}
      data-text={props.text}
      style={{ width: props.size, height: props.size }}
    />
  );
}
