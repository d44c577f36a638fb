/** The demo members' password while the setting names none (the README prints it). */
export const DEFAULT_DEMO_PASSWORD = 'orvanta-demo';
