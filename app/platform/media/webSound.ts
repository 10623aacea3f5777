import type { Sound, SoundStatus } from './types';

// Far beyond any real length: seeking there makes the browser read a file to its end.
const FAR_END_SECONDS = 1e101;

// Resolves with the first of the events that comes; rejects on the element's error.
function nextEvent(audio: HTMLAudioElement, names: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const listeners = new Map<string, () => void>();
    const done = (name: string | null) => {
      for (const [event, listener] of listeners) audio.removeEventListener(event, listener);
      if (name === null) reject(new Error(audio.error?.message || 'The sound could not be loaded'));
      else resolve(name);
    };
    for (const name of names) listeners.set(name, () => done(name));
    listeners.set('error', () => done(null));
    for (const [event, listener] of listeners) audio.addEventListener(event, listener);
  });
}

const millis = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0);

/**
 * A sound over the browser's audio element. A recording made by a browser often carries no length
 * (it reads as infinite), so after loading such a file is read to its end once to learn it.
 */
export function createWebSound(onStatus: (status: SoundStatus) => void, doc: Document = document): Sound {
  let audio: HTMLAudioElement | null = doc.createElement('audio');
  audio.preload = 'metadata';
  let quiet = false;
  const report = (didJustFinish = false) => {
    if (!audio || quiet) return;
    onStatus({
      durationMillis: millis(audio.duration),
      positionMillis: millis(audio.currentTime),
      didJustFinish,
    });
  };
  const onTime = () => report();
  const onEnded = () => report(true);
  for (const name of ['timeupdate', 'durationchange', 'loadedmetadata', 'seeked'])
    audio.addEventListener(name, onTime);
  audio.addEventListener('ended', onEnded);

  const learnLength = async (element: HTMLAudioElement) => {
    if (Number.isFinite(element.duration)) return;
    quiet = true;
    try {
      element.currentTime = FAR_END_SECONDS;
      // The length comes with a change of duration; a seek that ends without one leaves it unknown.
      while (!Number.isFinite(element.duration)) {
        if ((await nextEvent(element, ['durationchange', 'seeked'])) === 'seeked') break;
      }
      element.currentTime = 0;
    } finally {
      quiet = false;
    }
  };

  const current = (): HTMLAudioElement => {
    if (!audio) throw new Error('The sound was unloaded');
    return audio;
  };

  return {
    async load(uri) {
      const element = current();
      const loaded = nextEvent(element, ['loadedmetadata']);
      element.src = uri;
      element.load();
      await loaded;
      await learnLength(element);
      report();
    },
    async play() {
      await current().play();
    },
    async pause() {
      current().pause();
      return Promise.resolve();
    },
    async seek(positionMillis) {
      current().currentTime = positionMillis / 1000;
      return Promise.resolve();
    },
    async stop() {
      const element = current();
      element.pause();
      element.currentTime = 0;
      return Promise.resolve();
    },
    unload() {
      if (!audio) return;
      const element = audio;
      audio = null;
      element.pause();
      for (const name of ['timeupdate', 'durationchange', 'loadedmetadata', 'seeked'])
        element.removeEventListener(name, onTime);
      element.removeEventListener('ended', onEnded);
      element.removeAttribute('src');
      element.load();
    },
  };
}
