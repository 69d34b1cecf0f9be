// A stand-in for the page's audio elements in unit tests: records every play with the element's
// state at that moment, and can be told to refuse playback as a browser without permission does.
export interface RecordedPlay {
  src: string;
  muted: boolean;
  volume: number;
  currentTime: number;
}

export class FakeAudio {
  static created: FakeAudio[] = [];
  static plays: RecordedPlay[] = [];
  static refusePlay = false;

  muted = false;
  volume = 1;
  currentTime = 0;
  paused = true;

  constructor(readonly src: string) {
    FakeAudio.created.push(this);
  }

  play(): Promise<void> {
    FakeAudio.plays.push({ src: this.src, muted: this.muted, volume: this.volume, currentTime: this.currentTime });
    if (FakeAudio.refusePlay) return Promise.reject(new Error('NotAllowedError'));
    this.paused = false;
    this.currentTime = 0.2;
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }

  static reset(): void {
    FakeAudio.created = [];
    FakeAudio.plays = [];
    FakeAudio.refusePlay = false;
  }

  /** Plays with sound, as the listener would hear them. */
  static audiblePlays(): RecordedPlay[] {
    return FakeAudio.plays.filter((play) => !play.muted);
  }
}
