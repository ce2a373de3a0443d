/** The drawing state that a recorded call was made with. */
export interface DrawingState {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineDash: number[];
  font: string;
  textAlign: string;
  textBaseline: string;
}

export interface RecordedCall {
  name: string;
  args: unknown[];
  state: DrawingState;
}

/** A gradient or pattern made by the recording context, with what it was made from. */
export interface RecordedPaint {
  kind: 'linearGradient' | 'pattern';
  args: unknown[];
  stops: Array<[number, string]>;
}

const STATE_KEYS = new Set(['fillStyle', 'strokeStyle', 'lineWidth', 'font', 'textAlign', 'textBaseline']);

/**
 * A 2D context stand-in that records every call with the state it was made in, for tests that
 * check what a drawing operation drew. Text measures 0.5 × font size per character.
 */
export class RecordingContext {
  readonly calls: RecordedCall[] = [];
  private state: DrawingState = { fillStyle: '#000000', strokeStyle: '#000000', lineWidth: 1, lineDash: [], font: '10px sans-serif', textAlign: 'start', textBaseline: 'alphabetic' };
  private readonly saved: DrawingState[] = [];
  readonly context: CanvasRenderingContext2D;

  constructor() {
    this.context = new Proxy(
      {},
      {
        get: (_, property) => this.member(String(property)),
        set: (_, property, value) => {
          const key = String(property);
          if (STATE_KEYS.has(key)) (this.state as unknown as Record<string, unknown>)[key] = value;
          this.calls.push({ name: `set ${key}`, args: [value], state: { ...this.state } });
          return true;
        },
      },
    ) as CanvasRenderingContext2D;
  }

  /** The calls of one operation, in order. */
  named(name: string): RecordedCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  /** Whether every save was matched by a restore. */
  get balanced(): boolean {
    return this.saved.length === 0 && this.named('save').length === this.named('restore').length;
  }

  private member(name: string): unknown {
    if (name in this.state) return (this.state as unknown as Record<string, unknown>)[name];
    return (...args: unknown[]) => {
      this.calls.push({ name, args, state: { ...this.state, lineDash: [...this.state.lineDash] } });
      switch (name) {
        case 'save':
          this.saved.push({ ...this.state });
          return undefined;
        case 'restore':
          this.state = this.saved.pop() ?? this.state;
          return undefined;
        case 'setLineDash':
          this.state.lineDash = [...(args[0] as number[])];
          return undefined;
        case 'getLineDash':
          return [...this.state.lineDash];
        case 'measureText':
          return { width: String(args[0]).length * 0.5 * parseFloat(this.state.font) };
        case 'createLinearGradient':
        case 'createPattern': {
          const paint: RecordedPaint = { kind: name === 'createPattern' ? 'pattern' : 'linearGradient', args, stops: [] };
          return Object.assign(paint, { addColorStop: (offset: number, color: string) => paint.stops.push([offset, color]) });
        }
        default:
          return undefined;
      }
    };
  }
}
