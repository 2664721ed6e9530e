/*
 * Stores exam secrets as plain key-value entries in the platform's secure store. Tokens are filed
 * by session id and start keys by exam id. A start key can be deleted again, while a token can
 * only be written or read here.
 */
import { secureStore as platformSecureStore, type SecureStore } from '@/platform/secure_store';

/**
 * Separate prefixes keep session 31 and exam 31 apart. Changing either one makes entries already
 * stored on devices unreachable.
 */
const tokenPrefix = 'rivo_exam_token_';
const startKeyPrefix = 'rivo_exam_start_key_';

/** The two secrets of an exam: each session's token and the start key of an exam being started. */
export class ExamSecureStorage {
  constructor(private readonly store: SecureStore = platformSecureStore) {}

  saveToken(sessionId: number, token: string): Promise<void> {
    return this.store.setItem(`${tokenPrefix}${sessionId}`, token);
  }

  readToken(sessionId: number): Promise<string | null> {
    return this.store.getItem(`${tokenPrefix}${sessionId}`);
  }

  saveStartKey(examId: number, key: string): Promise<void> {
    return this.store.setItem(`${startKeyPrefix}${examId}`, key);
  }

  readStartKey(examId: number): Promise<string | null> {
    return this.store.getItem(`${startKeyPrefix}${examId}`);
  }

  clearStartKey(examId: number): Promise<void> {
    return this.store.deleteItem(`${startKeyPrefix}${examId}`);
  }
}
