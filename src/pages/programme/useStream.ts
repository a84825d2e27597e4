import { useEffect, useRef, useState } from 'react';

import type { Stream } from '@/service/audio/streams';

/** The latest value of a handler stream; `initial` until the first arrives. */
export function useStream<T>(stream: Stream<T> | null, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => (stream ? stream.listen((v) => setValue(() => v)) : undefined), [stream]);
  return value;
}

/** A part of a replaying stream's latest value; the component redraws only when that part changes. */
export function useSelected<T, S>(stream: Stream<T> & { readonly value: T }, select: (value: T) => S): S {
  const [value, setValue] = useState<S>(() => select(stream.value));
  const pick = useRef(select);
  pick.current = select;
  useEffect(() => stream.listen((v) => setValue(() => pick.current(v))), [stream]);
  return value;
}
