// The web build is served by the service itself, so its origin is the service's.
export const defaultOrigin = (): string =>
  typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:4000';
