/*
 * Checks that the exported logger forwards to whichever logger is current. That current logger is
 * module state, so each test installs its own recorder and the hook silences it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentLogger, logger, replaceLog, silence, type SdkLogger } from './logger';

function recordingLogger() {
  return {
    debug: vi.fn(),
    info: vi.fn(),
    warning: vi.fn(),
    warn: vi.fn(),
    error: vi.fn(),
  } satisfies SdkLogger;
}

afterEach(() => {
  silence();
});

describe('SDK logger', () => {
  // Has to run first: the hook silences the logger after each test, and a silenced logger answers
  // null, not the undefined expected here.
  it('does nothing by default', () => {
    expect(() => logger.error('failure', 1)).not.toThrow();
    expect(logger.info('x')).toBeUndefined();
  });

  it('replaceLog makes the given object receive everything the SDK logs', () => {
    const recorder = recordingLogger();
    replaceLog(recorder);
    logger.debug('a', 1);
    logger.info('b');
    logger.error('c');
    expect(recorder.debug).toHaveBeenCalledWith('a', 1);
    expect(recorder.info).toHaveBeenCalledWith('b');
    expect(recorder.error).toHaveBeenCalledWith('c');
    expect(currentLogger()).toBe(recorder);
  });

  it('warn goes to warning with the same arguments', () => {
    const recorder = recordingLogger();
    replaceLog(recorder);
    logger.warn('careful', { code: 1 });
    // Although the recorder has a warn of its own, the shared logger calls warning, so a
    // replacement must implement that one to receive warnings.
    expect(recorder.warning).toHaveBeenCalledWith('careful', { code: 1 });
  });

  it('silence replaces the logger with one whose operations give null', () => {
    replaceLog(recordingLogger());
    silence();
    const silent = currentLogger();
    expect([silent.debug(), silent.info(), silent.warning(), silent.warn(), silent.error()]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});
