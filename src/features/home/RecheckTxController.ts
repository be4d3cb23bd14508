import { makeAutoObservable, runInAction } from 'mobx';
import { readOptionalText } from '@/core/json';
import { NO_CONNECTION_TEXT } from '@/core/loadState';
import type { AppServices } from '@/core/services';

/** Asks the backend to look for a deposit again by its transaction hash. */
export class RecheckTxController {
  txHash = '';
  isLoading = false;

  constructor(private readonly services: AppServices) {
    makeAutoObservable<RecheckTxController, 'services'>(this, { services: false });
  }

  setTxHash(text: string): void {
    this.txHash = text;
  }

  async recheckTransaction(): Promise<void> {
    const { api, snack } = this.services;
    if (this.txHash === '') {
      snack.error('Error', 'Please enter a valid TxHash');
      return;
    }
    this.isLoading = true;
    try {
      const outcome = await api.call({
        method: 'POST',
        path: 'recheck-tx',
        headers: api.headers.jsonBearer(),
        // Sent exactly as typed: a hash is never trimmed or checked here.
        body: { tx_hash: this.txHash },
        // A 200 that says in so many words that it failed is not reported as a success.
        envelope: 'unlessFalse',
        fallback: 'Failed to recheck transaction',
        failure: 'Failed to connect to server',
        read: (body) => readOptionalText(body, 'message'),
      });
      if (outcome.kind === 'failed') {
        // The cause is for the debug log: the member never reads an exception's text.
        this.services.log('recheck failed', outcome.cause);
        snack.error(
          'Network Error',
          outcome.isOffline ? NO_CONNECTION_TEXT : 'Failed to connect to server: the reply could not be read.',
        );
        return;
      }
      if (outcome.kind === 'refused') {
        snack.error('Error', outcome.message);
        return;
      }
      snack.success('Success', outcome.value || 'Transaction rechecked successfully');
      // The member was told the amount was added: the dashboard shows it now.
      this.services.member.invalidate();
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
