/**
 * Types the PNG encoders; number[] also admits callbacks whose result isn't inferred as a tuple.
 */
type Pixel = (x: number, y: number) => [number, number, number, number] | number[];
export function encodePng(width: number, height: number, pixel: Pixel): Buffer;
export function encodePngAtCentres(width: number, height: number, pixel: Pixel): Buffer;
