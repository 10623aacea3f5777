/*
 * Checks that a recording reports its outcome exactly once, whatever the order of finish, cancel
 * and close, and how it names the file and formats the time. The run helper plays a list of steps
 * against in-memory media and gathers the reports, so the table of cases only states steps,
 * failures and expected results. The clock is fixed, which makes file names predictable.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryMedia } from '../../../platform';
import { AudioNoteRecording, type AudioNoteFile } from './audioNoteRecording';

/**
 * A plus sign joins calls made in the same moment, to try out races between them.
 */
type Step = 'finish' | 'cancel' | 'close' | 'finish+close' | 'cancel+finish';

const RECORDED = { path: 'memory://note', mime: 'audio/webm', size: 4096 };
/**
 * What RECORDED should turn into: the fixed clock value 1767000000000 plus the webm extension from
 * audio/webm gives the name.
 */
const FILE: AudioNoteFile = {
  name: '1767000000000.webm',
  mime: 'audio/webm',
  type: 'audio/webm',
  store: 'Uploads',
  path: 'memory://note',
  size: 4096,
};

async function run(steps: Step[], failures: { start?: boolean; stop?: boolean } = {}) {
  const media = createMemoryMedia();
  // The result and the failures are set up before open, since opening already uses the recorder.
  media.recorder.willRecord(RECORDED);
  if (failures.start) media.recorder.failStart(new Error('no microphone'));
  if (failures.stop) media.recorder.failStop(new Error('write failed'));
  const reports: (AudioNoteFile | false)[] = [];
  const times: string[] = [];
  const note = new AudioNoteRecording({
    recorder: media.recorder,
    keepAwake: on => media.keepAwake('note', on),
    onFinish: file => reports.push(file),
    onTime: text => times.push(text),
    now: () => 1767000000000,
  });
  note.open();
  // Lets promise steps queued by open go on before the keep-awake flag is read.
  await Promise.resolve();
  const awakeWhileRecording = media.awake.has('note');
  for (const step of steps) {
    // Calling map starts all the parts before any is awaited, so 'finish+close' closes while the
    // finish is still under way.
    const parts = step.split('+') as ('finish' | 'cancel' | 'close')[];
    // Steps joined by "+" come in the same moment, before the first has settled.
    await Promise.all(parts.map(part => (part === 'close' ? note.close() : note[part]())));
  }
  // A failed start reports without any step, so the wait is for the first report and not for the
  // steps.
  await vi.waitFor(() => expect(reports.length).toBeGreaterThan(0));
  // One more timer turn gives an unwanted second report time to arrive; without it a duplicate
  // could go unseen.
  await new Promise(resolve => setTimeout(resolve, 0));
  return { reports, times, media, awakeWhileRecording, name: note.name };
}

describe('AudioNoteRecording reports', () => {
  it.each<[string, Step[], { start?: boolean; stop?: boolean }, (AudioNoteFile | false)[], string]>([
    ['finishing hands the file', ['finish'], {}, [FILE], 'stopped'],
    ['cancelling hands false', ['cancel'], {}, [false], 'canceled'],
    ['closing while recording cancels', ['close'], {}, [false], 'canceled'],
    ['closing after finishing reports nothing more', ['finish', 'close'], {}, [FILE], 'stopped'],
    ['closing at the moment of finishing reports once', ['finish+close'], {}, [FILE], 'stopped'],
    ['closing after cancelling reports once', ['cancel', 'close'], {}, [false], 'canceled'],
    ['a second finish reports nothing more', ['finish', 'finish'], {}, [FILE], 'stopped'],
    ['a finish during a cancel is ignored', ['cancel+finish'], {}, [false], 'canceled'],
    ['a failing stop hands false', ['finish'], { stop: true }, [false], 'stopped'],
  ])('%s', async (_case, steps, failures, expected, end) => {
    const { reports, media } = await run(steps, failures);
    expect(reports).toEqual(expected);
    // A list with one entry also proves that no second session was started.
    expect(media.recorder.sessions.map(session => session.end)).toEqual([end]);
  });

  it('a recorder that cannot start hands false once, with nothing recorded', async () => {
    const { reports, media } = await run([], { start: true });
    expect(reports).toEqual([false]);
    // A failed start leaves no session behind, so there is no end state to compare.
    expect(media.recorder.sessions).toEqual([]);
  });

  it('names the file by its opening time and the recorded type, and keeps the screen awake until closed', async () => {
    const { name, awakeWhileRecording, media } = await run(['finish', 'close']);
    expect(name).toBe('1767000000000.webm');
    expect(awakeWhileRecording).toBe(true);
    // The whole set is empty, so closing has released the tag that was held while recording.
    expect(media.awake.size).toBe(0);
  });

  it('shows the elapsed time: 00:00 at start, 01:05 after 65 seconds, hours past an hour', () => {
    const media = createMemoryMedia();
    const times: string[] = [];
    const note = new AudioNoteRecording({
      recorder: media.recorder,
      keepAwake: () => undefined,
      onFinish: () => undefined,
      onTime: text => times.push(text),
      // The clock stands still, so the times shown can only come from the recorder.
      now: () => 0,
    });
    note.open();
    media.recorder.elapse(65);
    // The argument is the total elapsed time, not an addition: 4500 seconds is 1 hour and 15
    // minutes, where 65 + 4500 would show 1:16:05.
    media.recorder.elapse(4500);
    expect(times).toEqual(['00:00', '01:05', '1:15:00']);
  });
});
