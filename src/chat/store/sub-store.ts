import type { ImClient, ImEventHandler, ImEventName } from '@/chat/im/contract';
import type { StoreLogger } from './logger';
import type { RootStore } from './root-store';

/**
 * What every sub-store that follows client events shares: handler registration that `destroy`
 * undoes exactly, handlers that never let an exception out, and the logging of `…Active` calls.
 */
export abstract class ClientSubStore {
  private readonly unbinders: (() => void)[] = [];

  constructor(
    readonly rootStore: RootStore,
    readonly imClient: ImClient,
  ) {}

  protected get logger(): StoreLogger {
    return this.rootStore.logger;
  }

  /** The user's own account, empty until the service has delivered the own card. */
  protected get myAccount(): string {
    return this.rootStore.userStore?.myUserInfo.account ?? '';
  }

  protected listen<E extends ImEventName>(event: E, handler: (payload: ImClientEvents<E>) => unknown): void {
    const safe: ImEventHandler<E> = (payload) => {
      try {
        const result = handler(payload);
        if (result instanceof Promise) result.catch((err: unknown) => this.logger.error(`${event} handler failed: `, err));
      } catch (err) {
        this.logger.error(`${event} handler failed: `, err);
      }
    };
    this.imClient.on(event, safe);
    this.unbinders.push(() => this.imClient.off(event, safe));
  }

  /** Logs the call, runs it, logs " success" or " failed: " and passes the outcome on. */
  protected async active<T>(name: string, args: unknown, run: () => Promise<T>): Promise<T> {
    this.logger.log(name, args);
    try {
      const result = await run();
      this.logger.log(`${name} success`, args, result);
      return result;
    } catch (err) {
      this.logger.error(`${name} failed: `, args, err);
      throw err;
    }
  }

  destroy(): void {
    for (const unbind of this.unbinders.splice(0)) unbind();
  }
}

type ImClientEvents<E extends ImEventName> = Parameters<ImEventHandler<E>>[0];
