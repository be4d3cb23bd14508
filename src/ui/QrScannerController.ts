import { makeAutoObservable, runInAction } from 'mobx';
import type { AppServices } from '@/core/services';

/** One scan: the first code read closes the scanner with its text; later reads are ignored. */
export class QrScannerController {
  isScanning = true;
  permission: 'asking' | 'granted' | 'denied' = 'asking';

  constructor(private readonly services: AppServices) {
    makeAutoObservable<QrScannerController, 'services'>(this, { services: false });
  }

  async onInit(): Promise<void> {
    let granted = false;
    try {
      granted = await this.services.platform.camera.requestPermission();
    } catch (error) {
      this.services.log('camera permission request failed', error);
    }
    runInAction(() => {
      this.permission = granted ? 'granted' : 'denied';
    });
  }

  onCode(text: string): void {
    if (!this.isScanning) return;
    this.isScanning = false;
    this.services.navigation.pop(text);
  }

  /** Leaving without a code: the screen that pushed the scanner receives nothing. */
  close(): void {
    this.isScanning = false;
    this.services.navigation.pop();
  }
}
