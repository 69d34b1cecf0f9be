// A stand-in for the audio element that follows the media events the lecture player listens to.
import type { LectureMedia } from '../player';

export class FakeMedia extends EventTarget implements LectureMedia {
  private source = '';
  currentTime = 0;
  duration = NaN;
  paused = true;
  ended = false;
  readyState = 0;
  error: { code: number } | null = null;
  loop = false;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preload = 'metadata';
  /** What the next play() does: 'resolve', 'pending' (stays pending), or any other text: fail with that error name. */
  nextPlay: string = 'resolve';
  private pendingPlay: { reject(error: Error): void } | null = null;
  readonly loads: string[] = [];

  get src(): string {
    return this.source;
  }
  set src(value: string) {
    this.source = value;
    this.load();
  }

  private emit(name: string): void {
    this.dispatchEvent(new Event(name));
  }

  private abortPendingPlay(): void {
    const pending = this.pendingPlay;
    this.pendingPlay = null;
    if (pending) pending.reject(Object.assign(new Error('The play() request was interrupted'), { name: 'AbortError' }));
  }

  load(): void {
    this.loads.push(this.source);
    this.abortPendingPlay();
    const wasPlaying = !this.paused;
    this.paused = true;
    this.ended = false;
    this.currentTime = 0;
    this.duration = NaN;
    this.readyState = 0;
    this.error = null;
    this.playbackRate = this.defaultPlaybackRate;
    if (wasPlaying) this.emit('pause');
    this.emit('emptied');
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
  }

  play(): Promise<void> {
    if (this.nextPlay !== 'resolve' && this.nextPlay !== 'pending') {
      const name = this.nextPlay;
      return Promise.reject(Object.assign(new Error(name), { name }));
    }
    // A failed source stays failed until it is loaded again.
    if (this.error) return Promise.reject(Object.assign(new Error('no supported source'), { name: 'NotSupportedError' }));
    if (this.ended) {
      this.ended = false;
      this.currentTime = 0;
    }
    this.paused = false;
    if (this.nextPlay === 'pending') {
      return new Promise((_resolve, reject) => {
        this.pendingPlay = { reject };
      });
    }
    if (this.readyState >= 1) this.emit('playing');
    return Promise.resolve();
  }

  pause(): void {
    this.abortPendingPlay();
    if (this.paused) return;
    this.paused = true;
    this.emit('pause');
  }

  // ---- what the platform would do ----

  /** The source cannot be loaded: as the platform does, the element is left "not paused". */
  failToLoad(): void {
    this.error = { code: 4 };
    this.emit('error');
    const pending = this.pendingPlay;
    this.pendingPlay = null;
    if (pending) pending.reject(Object.assign(new Error('Failed to load because no supported source was found.'), { name: 'NotSupportedError' }));
  }

  /** The metadata of the source has loaded. */
  loadMetadata(duration: number): void {
    this.duration = duration;
    this.readyState = 1;
    this.emit('durationchange');
    this.emit('loadedmetadata');
    if (!this.paused) this.emit('playing');
  }

  /** Playback has moved on to this time. */
  timeTo(seconds: number): void {
    this.currentTime = seconds;
    this.emit('timeupdate');
  }

  /** Playback reaches the end of the media. */
  reachEnd(): void {
    this.currentTime = this.duration;
    if (this.loop) {
      this.currentTime = 0;
      this.emit('timeupdate');
      return;
    }
    this.ended = true;
    this.paused = true;
    this.emit('timeupdate');
    this.emit('pause');
    this.emit('ended');
  }
}
