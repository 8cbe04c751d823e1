// The app decodes a reply without a charset as ISO-8859-1, so every JSON
// reply names UTF-8 explicitly; names with non-ASCII letters then survive.
const jsonType = 'application/json; charset=utf-8';

export function jsonReply(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: {
      'Content-Type': jsonType,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      ...headers,
    },
  });
}

/** The backend's refusal: "success" 0 and a text that the app shows in its red toast. */
export function refusedReply(message: string, status = 200): Response {
  return jsonReply({ success: 0, message }, status);
}
