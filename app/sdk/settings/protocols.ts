/**
 * Frozen literals, from which the Protocol type takes its values.
 */
export const Protocols = Object.freeze({ MQTT: 'mqtt', DDP: 'ddp' } as const);

export type Protocol = (typeof Protocols)[keyof typeof Protocols];
