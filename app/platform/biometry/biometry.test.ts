/*
 * Checks that the web biometry refuses prompts and that the memory one answers as a test has set
 * it up. A refusal is a resolved result, while an answer set to an Error rejects. In the memory
 * version, the enrolled methods and the chosen answer together decide how a prompt ends.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryBiometry, createWebBiometry } from './index';

const prompt = { promptMessage: 'Authenticate', cancelLabel: 'Use passcode', disableDeviceFallback: true };

describe('web biometry', () => {
  it('reports no enrolled method and refuses every prompt as not available', async () => {
    const biometry = createWebBiometry();
    expect(await biometry.isEnrolled()).toBe(false);
    expect(await biometry.supportedKinds()).toEqual([]);
    expect(await biometry.authenticate(prompt)).toEqual({ success: false, error: 'not_available' });
  });
});

describe('memory biometry', () => {
  it('a device without enrolled biometrics refuses the prompt but records it', async () => {
    const biometry = createMemoryBiometry();
    expect(await biometry.isEnrolled()).toBe(false);
    // The initial answer is a success, but with nothing enrolled the prompt gives 'not_enrolled'
    // instead.
    expect((await biometry.authenticate(prompt)).success).toBe(false);
    expect(biometry.prompts).toEqual([prompt]);
  });

  it('enrolled methods answer the prompt with the chosen result, and a chosen error makes it fail', async () => {
    const biometry = createMemoryBiometry();
    // Enrolling is enough for the next prompt to succeed, because no other answer has been chosen
    // yet.
    biometry.enroll(['fingerprint']);
    expect(await biometry.supportedKinds()).toEqual(['fingerprint']);
    expect(await biometry.authenticate(prompt)).toEqual({ success: true });
    biometry.answerWith({ success: false, error: 'user_cancel' });
    expect(await biometry.authenticate(prompt)).toEqual({ success: false, error: 'user_cancel' });
    // The Error is looked at before enrolment, so it would reject even with nothing enrolled.
    biometry.answerWith(new Error('broken'));
    await expect(biometry.authenticate(prompt)).rejects.toThrow('broken');
  });
});
