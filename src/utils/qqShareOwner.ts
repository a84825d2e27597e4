import { qq } from '../platform/qq';

// The page whose share was handed to QQ last and has not heard its result yet.
let owner: object | null = null;

/** Marks `page` as the one whose share goes to QQ now; call it just before the hand-over. */
export function markQQShare(page: object): void {
  owner = page;
}

/** Drops the mark of `page` (the hand-over failed, so no result will come). */
export function unmarkQQShare(page: object): void {
  if (owner === page) owner = null;
}

/**
 * Hears the QQ result stream for `page`: `onResult` gets the code (0 shared,
 * -2 cancelled, others failed) only of the share that `page` marked, and
 * the first result consumes the mark. Results of other pages' shares and of
 * QQ sign-ins pass by. Answers the unsubscribe function.
 */
export function listenOwnQQShares(page: object, onResult: (ret: number) => void): () => void {
  return qq().subscribe((response) => {
    if (owner !== page) return;
    owner = null;
    onResult(response.ret);
  });
}
