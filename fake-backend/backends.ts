/** The four stand-ins, one port each. */
export const BACKENDS = ['corvex', 'tvk', 'elearning', 'site'] as const;
export type Backend = (typeof BACKENDS)[number];

export type Ports = Readonly<Record<Backend, number>>;
