const VIDEO_ID = /^[A-Za-z0-9_-]{6,20}$/;

/** True for a text that can only be a YouTube video id (so it cannot change the embed address). */
export function isValidVideoId(id: unknown): id is string {
  return typeof id === 'string' && VIDEO_ID.test(id);
}

/** The privacy-enhanced embed address of a checked id. */
export function embedUrl(id: string): string {
  return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(id)}?autoplay=1`;
}
