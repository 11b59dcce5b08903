/** The one way domain rules and stores learn the time, so tests can set it. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
