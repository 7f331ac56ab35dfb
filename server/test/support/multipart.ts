/** A multipart form-data body as the client's deposit upload sends it. */
export async function multipartBody(
  fields: Record<string, string>,
  file?: { name: string; type: string; bytes: Uint8Array },
): Promise<{ payload: Buffer; contentType: string }> {
  // Fields are appended before the file, so they come first in the body.
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file) form.append("file", new Blob([file.bytes], { type: file.type }), file.name);
  // Request encodes the form and picks the boundary, so payload and content type must come from
  // the same instance.
  const request = new Request("http://localhost/", { method: "POST", body: form });
  return { payload: Buffer.from(await request.arrayBuffer()), contentType: request.headers.get("content-type") ?? "" };
}
