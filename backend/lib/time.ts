/** The database's time form, "YYYY-MM-DD HH:MM:SS" in UTC. */
export const sqlTime = (date: Date): string => date.toISOString().slice(0, 19).replace('T', ' ');
