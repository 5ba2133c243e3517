/**
 * A 2D context that draws nothing and keeps what it was asked to draw, for testing where a card
 * puts its pieces (happy-dom has no canvas).
 */
export interface DrawnText {
  text: string
  x: number
  y: number
  font: string
  colour: string
  align: string
  baseline: string
}

export interface DrawnImage {
  image: unknown
  x: number
  y: number
  width: number
  height: number
  /** The part of the picture drawn (x, y, width, height), when only a part was. */
  source?: number[]
}

export class RecordingContext {
  font = '10px sans-serif'
  fillStyle: string = '#000'
  strokeStyle: string = '#000'
  lineWidth = 1
  textAlign = 'start'
  textBaseline = 'alphabetic'
  readonly texts: DrawnText[] = []
  readonly images: DrawnImage[] = []
  readonly rects: { x: number; y: number; width: number; height: number; colour: string }[] = []
  /** Path steps as "arc x y r", "moveTo x y", "lineTo x y", "clip", "stroke". */
  readonly path: string[] = []
  /** Each fillText's maxWidth, by text, where one was given. */
  readonly maxWidths = new Map<string, number>()
  /** The colour of each stroke, in order. */
  readonly strokes: string[] = []
  lineDash: number[] = []
  saves = 0

  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    this.texts.push({ text, x, y, font: this.font, colour: this.fillStyle, align: this.textAlign, baseline: this.textBaseline })
    if (maxWidth !== undefined) this.maxWidths.set(text, maxWidth)
  }
  /** `measure` stands in for the font's widths (text, font in force); 10 px a character without one. */
  constructor(private readonly measure: (text: string, font: string) => number = (text) => text.length * 10) {}

  measureText(text: string): { width: number } {
    return { width: this.measure(text, this.font) }
  }
  drawImage(image: unknown, ...place: number[]): void {
    if (place.length === 8) {
      const [sx, sy, sw, sh, x, y, width, height] = place
      this.images.push({ image, x, y, width, height, source: [sx, sy, sw, sh] })
      return
    }
    const [x, y, width, height] = place
    this.images.push({ image, x, y, width, height })
  }
  fillRect(x: number, y: number, width: number, height: number): void {
    this.rects.push({ x, y, width, height, colour: this.fillStyle })
  }
  beginPath(): void {
    this.path.push('beginPath')
  }
  arc(x: number, y: number, radius: number): void {
    this.path.push(`arc ${x} ${y} ${radius}`)
  }
  roundRect(x: number, y: number, width: number, height: number, radius: number): void {
    this.path.push(`roundRect ${x} ${y} ${width} ${height} ${radius}`)
  }
  moveTo(x: number, y: number): void {
    this.path.push(`moveTo ${x} ${y}`)
  }
  lineTo(x: number, y: number): void {
    this.path.push(`lineTo ${x} ${y}`)
  }
  fill(): void {
    this.path.push(`fill ${this.fillStyle}`)
  }
  clearRect(): void {
    this.path.push('clearRect')
  }
  setLineDash(segments: number[]): void {
    this.lineDash = [...segments]
  }
  clip(): void {
    this.path.push('clip')
  }
  stroke(): void {
    this.path.push('stroke')
    this.strokes.push(this.strokeStyle)
  }
  strokeRect(x: number, y: number, width: number, height: number): void {
    this.path.push(`strokeRect ${x} ${y} ${width} ${height}`)
  }
  save(): void {
    this.saves++
  }
  restore(): void {
    this.saves--
  }
  setTransform(): void {}

  /** The texts as "text@x,y". */
  textsAt(): string[] {
    return this.texts.map(({ text, x, y }) => `${text}@${x},${y}`)
  }

  asContext(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D
  }
}
