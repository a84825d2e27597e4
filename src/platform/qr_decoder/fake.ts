/*
 * Replays prepared decoder answers by file, logging each request even when it ends in a rejection.
 */
import type { QrImageDecoder } from './types';

/** Test double: answers per file from a table; a missing file rejects. */
export class RecordingQrImageDecoder implements QrImageDecoder {
  readonly calls: string[] = [];
  constructor(private readonly answers: Record<string, string | null | Error> = {}) {}

  set(uri: string, answer: string | null | Error): void {
    this.answers[uri] = answer;
  }

  async decodeFile(uri: string): Promise<string | null> {
    this.calls.push(uri);
    const answer = this.answers[uri];
    // Only an unlisted file lands here; a listed null passes through and means a picture without a
    // readable code.
    if (answer === undefined) throw new Error(`no such file: ${uri}`);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
