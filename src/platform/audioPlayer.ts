/**
 * The audio player: plays one address at a time; an end report tells the
 * owner when playback ended by itself. Tests end playback with `endPlayback`.
 */
export interface AudioPlayer {
  src: string
  play(): void
  stop(): void
  onEnded(fn: () => void): void
  destroy(): void
}

const players = new Set<PlayerImpl>()

class PlayerImpl implements AudioPlayer {
  src = ''
  private audio: HTMLAudioElement | null = null
  private endedFns: (() => void)[] = []

  play(): void {
    this.stop()
    if (!this.src || typeof Audio === 'undefined') return
    const audio = new Audio(this.src)
    this.audio = audio
    audio.addEventListener('ended', () => {
      if (this.audio === audio) this.ended()
    })
    // a file that cannot play ends at once, as the phone's player reports it
    audio.addEventListener('error', () => {
      if (this.audio === audio) this.ended()
    })
    audio.play().catch(() => undefined)
  }

  stop(): void {
    const a = this.audio
    this.audio = null
    if (a) {
      a.pause()
      a.removeAttribute('src')
    }
  }

  get playing(): boolean {
    return this.audio !== null
  }

  /** Playback ended by itself. */
  ended(): void {
    this.stop()
    for (const fn of [...this.endedFns]) fn()
  }

  onEnded(fn: () => void): void {
    this.endedFns.push(fn)
  }

  destroy(): void {
    this.stop()
    this.endedFns = []
    players.delete(this)
  }
}

export function createAudioPlayer(): AudioPlayer {
  const p = new PlayerImpl()
  players.add(p)
  return p
}

/** Ends whatever plays now, as if it had reached its end (tests, the simulated phone). */
export function endPlayback(): void {
  for (const p of [...players]) if (p.playing) p.ended()
}
