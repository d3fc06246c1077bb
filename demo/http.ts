import type { IncomingMessage, ServerResponse } from "node:http";

/** What a handler answers; `json` is written with JSON.stringify, `text` as it is. */
export interface Reply {
  status: number;
  json?: unknown;
  text?: string;
  contentType?: string;
  /** Sent as the Location header (a redirect). */
  location?: string;
}

export type BodyKind = "none" | "multipart" | "urlencoded" | "json" | "text";

/** A file part of a multipart body, described rather than kept. */
export interface FilePart {
  filename: string;
  type: string;
  size: number;
}

export interface ParsedBody {
  kind: BodyKind;
  /** Form fields (texts, or a description of a file part). */
  form: Record<string, string | FilePart>;
  /** The decoded JSON body when kind is "json" (undefined when it did not decode). */
  json?: unknown;
  /** The body as text, kept for JSON and plain bodies so tests can check number kinds (6.0). */
  raw?: string;
  error?: string;
}

export const json = (status: number, value: unknown): Reply => ({ status, json: value });
export const message = (status: number, text: string): Reply => ({ status, json: { message: text } });

const MAX_BODY = 20 * 1024 * 1024;

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error("body too large"));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/** Decodes a request body by its content type; multipart and url-encoded go through fetch's parser. */
export async function parseBody(body: Buffer, contentType: string | undefined): Promise<ParsedBody> {
  const type = (contentType ?? "").toLowerCase();
  if (body.length === 0 && !type) return { kind: "none", form: {} };
  if (type.startsWith("multipart/form-data") || type.startsWith("application/x-www-form-urlencoded")) {
    const kind: BodyKind = type.startsWith("multipart") ? "multipart" : "urlencoded";
    try {
      const request = new Request("http://demo.invalid/", {
        method: "POST",
        headers: { "content-type": contentType ?? "" },
        body: new Uint8Array(body),
      });
      const form: Record<string, string | FilePart> = {};
      for (const [key, value] of await request.formData()) {
        form[key] =
          typeof value === "string" ? value : { filename: value.name, type: value.type, size: value.size };
      }
      return { kind, form };
    } catch (e) {
      return { kind, form: {}, error: `unreadable form body: ${(e as Error).message}` };
    }
  }
  const raw = body.toString("utf8");
  if (type.includes("json")) {
    try {
      return { kind: "json", form: {}, json: JSON.parse(raw), raw };
    } catch {
      return { kind: "json", form: {}, raw, error: "unreadable JSON body" };
    }
  }
  return { kind: "text", form: {}, raw };
}

export function send(res: ServerResponse, reply: Reply): void {
  if (res.writableEnded || res.destroyed) return;
  const body = reply.text ?? JSON.stringify(reply.json ?? null);
  const type =
    reply.contentType ??
    (reply.text === undefined ? "application/json; charset=UTF-8" : "text/plain; charset=UTF-8");
  res.writeHead(reply.status, {
    "Content-Type": type,
    "Content-Length": Buffer.byteLength(body),
    ...(reply.location !== undefined ? { Location: reply.location } : {}),
  });
  res.end(body);
}

export function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader("Access-Control-Allow-Origin", "*");
  res.setHeader("Access-Control-Allow-Methods", "GET, POST, DELETE, OPTIONS");
  res.setHeader(
    "Access-Control-Allow-Headers",
    req.headers["access-control-request-headers"] ?? "Content-Type, Authorization",
  );
  res.setHeader("Access-Control-Max-Age", "600");
  // Chromium asks before a page on one loopback port calls another.
  if (req.headers["access-control-request-private-network"]) {
    res.setHeader("Access-Control-Allow-Private-Network", "true");
  }
}

/** Query parameters as an object; a repeated key keeps its last value. */
export function queryObject(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of params) out[k] = v;
  return out;
}
