import { makeAutoObservable, runInAction } from 'mobx';
import { MalformedReply } from '@/core/json';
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
    const { api, session, snack } = this.services;
    const token = session.getToken();
    if (this.txHash === '') {
      snack.error('Error', 'Please enter a valid TxHash');
      return;
    }
    this.isLoading = true;
    try {
      const outcome = await api.call({
        method: 'POST',
        path: 'recheck-tx',
        headers: [
          ['Content-Type', 'application/json'],
          ['Authorization', `Bearer ${token}`],
        ],
        // Sent exactly as typed: a hash is never trimmed or checked here.
        body: { tx_hash: this.txHash },
        envelope: false,
        fallback: 'Failed to recheck transaction',
        failure: 'Failed to connect to server',
      });
      if (outcome.kind === 'failed') {
        snack.error('Network Error', `Failed to connect to server: ${outcome.cause}`);
        return;
      }
      if (outcome.kind === 'refused') {
        snack.error('Error', outcome.message);
        return;
      }
      const message = outcome.body.message;
      if (message !== undefined && message !== null && typeof message !== 'string') {
        snack.error('Network Error', `Failed to connect to server: ${new MalformedReply('message is not a text')}`);
        return;
      }
      // A 200 that says in so many words that it failed is not reported as a success.
      if (outcome.body.success === false) {
        snack.error('Error', message || 'Failed to recheck transaction');
        return;
      }
      snack.success('Success', message || 'Transaction rechecked successfully');
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
