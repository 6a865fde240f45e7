/** The service's notion of now, as an ISO 8601 date-time in UTC. */
export function nowIso(): string {
  return new Date().toISOString();
}
