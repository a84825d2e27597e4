import { useEffect, useState } from 'react';

import type { Stream } from '../../service/audio/streams';

/** The latest value of a handler stream; `initial` until the first arrives. */
export function useStream<T>(stream: Stream<T> | null, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => (stream ? stream.listen((v) => setValue(() => v)) : undefined), [stream]);
  return value;
}
