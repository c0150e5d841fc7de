import { makeAutoObservable } from 'mobx';

/** A picture story's length; also a video's when its player reports none. */
export const PICTURE_MS = 5000;
/** The progress bar's step. */
export const TICK_MS = 50;

/** Which way a tap lifted at `x` on a screen `width` wide steps: the left half forward, the right half back. */
export function tapStep(x: number, width: number): 'next' | 'previous' {
  return x < width / 2 ? 'next' : 'previous';
}

/** A story's length in whole milliseconds: 5 s for a picture, the player's length for a video. */
export function storyLengthMs(isVideo: boolean, videoSeconds: number | null): number {
  if (!isVideo || videoSeconds === null || !Number.isFinite(videoSeconds) || videoSeconds <= 0) return PICTURE_MS;
  return Math.round(videoSeconds * 1000);
}

/**
 * The story viewer's place and timing: the current story, its bar's progress and the hold.
 * `prepare` readies a story's content; `close` leaves the viewer.
 */
export class StoryPlayback {
  currentIndex = 0;
  progress = 0;
  isPaused = false;
  isContentReady = false;
  private elapsedMs = 0;
  private lengthMs = PICTURE_MS;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Counts preparations, so that a late one for a story left behind changes nothing. */
  private preparing = 0;
  private disposed = false;

  constructor(
    readonly count: number,
    private readonly prepare: (index: number) => Promise<number>,
    private readonly close: () => void,
  ) {
    makeAutoObservable<StoryPlayback, 'timer' | 'prepare' | 'close'>(this, { timer: false, prepare: false, close: false });
  }

  /** Readies the current story; when it is ready its bar starts. A failure leaves the spinner and no timer. */
  async initializeContent(): Promise<void> {
    if (this.disposed) return;
    const turn = ++this.preparing;
    this.isContentReady = false;
    try {
      const lengthMs = await this.prepare(this.currentIndex);
      if (this.disposed || turn !== this.preparing) return;
      this.ready(lengthMs);
    } catch (error) {
      console.log(`Error loading content: ${String(error)}`);
      if (turn === this.preparing) this.isContentReady = false;
    }
  }

  private ready(lengthMs: number): void {
    this.isContentReady = true;
    this.lengthMs = lengthMs;
    this.startProgressTimer();
  }

  /** Starts the current story's bar from 0. */
  startProgressTimer(): void {
    this.stopTimer();
    this.elapsedMs = 0;
    this.progress = 0;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  tick(): void {
    if (this.isPaused || !this.isContentReady) return;
    this.elapsedMs += TICK_MS;
    this.progress = this.elapsedMs / this.lengthMs;
    if (this.progress >= 1) {
      this.progress = 0;
      this.nextStory();
    }
  }

  nextStory(): void {
    if (this.currentIndex < this.count - 1) {
      this.currentIndex += 1;
      this.isContentReady = false;
      void this.initializeContent();
    } else this.leave();
  }

  previousStory(): void {
    if (this.currentIndex === 0) return this.leave();
    this.currentIndex -= 1;
    this.isContentReady = false;
    void this.initializeContent();
  }

  pauseStory(): void {
    this.isPaused = true;
    this.stopTimer();
  }

  /** Lets go of a hold: the current story's bar starts again from 0. */
  resumeStory(): void {
    this.isPaused = false;
    this.startProgressTimer();
  }

  /** Stops the bar, as when another screen opens over the viewer. */
  stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
  }

  private leave(): void {
    this.stopTimer();
    this.close();
  }
}
