import { createElement } from 'react';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Delays } from '@/core/delay';
import { formatLocal, formatTimestamp } from '@/core/format';
import { lookupPublicIp } from '@/core/ipLookup';
import { asObject, parseTimestamp, readArray, type JsonObject } from '@/core/json';
import { RefreshController } from '@/core/refreshController';
import type { AppServices } from '@/core/services';
import { readMeReply, type UserRecord } from '@/core/userRecord';
import { UpdateDialog } from '@/features/home/UpdateDialog';

const UPDATE_CHECK_DELAY_MS = 3000;
const REFRESH_SETTLE_MS = 500;

/** The greeting for a local hour (0–23). */
export function greetingFor(hour: number): string {
  if (hour >= 5 && hour <= 11) return 'Good Morning';
  if (hour >= 12 && hour <= 16) return 'Good Afternoon';
  return 'Good Evening';
}

/** `created_at` as "yyyy-MM-dd" in the timestamp's own zone; the raw text when it does not parse. */
function joinedDateOf(createdAt: string): string {
  const ts = parseTimestamp(createdAt);
  return ts ? formatTimestamp(ts, 'yyyy-MM-dd', 'as-parsed') : createdAt;
}

/**
 * The home dashboard, and the one holder of the signed-in member's profile and balances: other screens
 * find this instance in the registry and read it, or call `fetchUserData` to reload it.
 */
export class HomeController {
  refreshController = new RefreshController();
  greeting = '';
  currentDateText = '';
  firstName = '';
  username = '';
  sponsor = '';
  joinedDate = '';
  email = '';
  mobile = '';
  countryCode = '';
  balance = 0;
  poolBalance = 0;
  usdtAddress = '';
  lastLoginIp = '';
  latestTransactions: JsonObject[] = [];
  news: JsonObject[] = [];
  ipAddress = '';
  private readonly delays = new Delays();
  private isClosed = false;

  constructor(private readonly services: AppServices) {
    makeAutoObservable<HomeController, 'services' | 'delays' | 'isClosed'>(this, {
      services: false,
      delays: false,
      isClosed: false,
      refreshController: false,
      latestTransactions: observableRef,
      news: observableRef,
    });
  }

  get totalBalance(): number {
    return this.balance + this.poolBalance;
  }

  onInit(): void {
    void this.loadLastLoginIp();
    void this.updateGreeting();
    void this.fetchUserData();
    void this.getIPAddress();
    void this.delays.wait(UPDATE_CHECK_DELAY_MS).then(() => this.checkForAppUpdate());
  }

  onClose(): void {
    this.isClosed = true;
    this.delays.cancelAll();
    this.refreshController.dispose();
    this.services.platform.speech.stop().catch((error: unknown) => this.services.log('speech stop failed', error));
  }

  async loadLastLoginIp(): Promise<void> {
    this.lastLoginIp = this.services.session.getLastLoginIp();
  }

  /** Reloads the profile, balances, latest transactions and news; true when fresh data arrived. */
  async fetchUserData(): Promise<boolean> {
    const { api, snack } = this.services;
    const outcome = await api.call({
      method: 'GET',
      path: 'me',
      headers: api.headers.minimalGet(),
      envelope: false,
      decode: 'on200',
      fallback: 'Something went wrong. Check internet connection',
      failure: 'Failed to fetch data',
      read: (body) => ({
        user: readMeReply(body),
        news: readArray(body, 'news').map((item) => asObject(item, 'news item')),
      }),
    });
    if (outcome.kind !== 'ok') {
      if (outcome.kind === 'failed') this.services.log('me failed', outcome.cause);
      snack.error('Error', outcome.message);
      return false;
    }
    this._apply(outcome.value.user, outcome.value.news);
    return true;
  }

  private _apply(user: UserRecord, news: JsonObject[]): void {
    this.firstName = user.firstName;
    this.username = user.username;
    this.sponsor = user.sponsor;
    this.joinedDate = joinedDateOf(user.createdAt);
    this.email = user.email;
    this.mobile = user.mobile;
    this.countryCode = user.countryCode;
    this.balance = user.pbalance;
    this.poolBalance = user.pool;
    this.usdtAddress = user.usdtAddress;
    this.latestTransactions = user.latestTransactions;
    this.news = news;
  }

  async updateGreeting(): Promise<void> {
    try {
      const now = new Date(this.services.now());
      runInAction(() => {
        this.greeting = greetingFor(now.getHours());
        this.currentDateText = formatLocal(now, 'EEE, MMM d · hh:mm a');
      });
      if (this.firstName === '') await this.fetchUserData();
      // The reply may arrive after the dashboard has gone (a logout): it must not speak then.
      if (this.isClosed) return;
      await this.services.platform.speech.speak(`${this.greeting} ${this.firstName}, welcome back!`);
    } catch (error) {
      this.services.log('greeting speech failed', error);
    }
  }

  async getIPAddress(): Promise<void> {
    const { http, settings } = this.services;
    const ip = await lookupPublicIp(http, settings.ipEchoUrl, 'home', this.ipAddress);
    runInAction(() => {
      this.ipAddress = ip;
    });
  }

  async checkForAppUpdate(): Promise<void> {
    const { appUpdate } = this.services.platform;
    try {
      const info = await appUpdate.check();
      if (!info.isAvailable) return;
      if (info.isImmediateAllowed && info.priority > 3) {
        await appUpdate.startImmediate();
        return;
      }
      if (!info.isFlexibleAllowed) return;
      const isAccepted = await this.services.dialogs.show<boolean>((close) =>
        createElement(UpdateDialog, { onAnswer: close }),
      );
      if (isAccepted !== true) return;
      await appUpdate.startFlexible();
      this.services.snack.success('Update Downloaded', 'Restart app to apply changes');
    } catch (error) {
      this.services.log('store update check failed', error);
    }
  }

  async onRefreshHome(): Promise<void> {
    const refresh = this.refreshController;
    if (!refresh.begin()) return;
    let isFailed = false;
    try {
      const [isFetched] = await Promise.all([this.fetchUserData(), this.updateGreeting(), this.getIPAddress()]);
      // A `me` failure has its own snack bar; the refresh still did not refresh.
      isFailed = !isFetched;
      refresh.refreshCompleted();
      await this.delays.wait(REFRESH_SETTLE_MS);
    } catch (error) {
      this.services.log('home refresh failed', error);
      isFailed = true;
    }
    if (isFailed) {
      refresh.refreshFailed();
      this.services.snack.error('Refresh Error', 'Could not refresh data');
    }
    refresh.loadComplete();
  }

  openNotifications(): void {
    this.services.navigation.push('NotificationScreen');
  }

  openTopUp(): void {
    this.services.navigation.push('TopUpScreen');
  }

  openCashout(): void {
    this.services.navigation.push('CashoutScreen');
  }

  openExchange(): void {
    this.services.navigation.push('ExchangeScreen');
  }

  openPools(): void {
    this.services.navigation.push('PoolScreen');
  }

  openAllTransactions(): void {
    this.services.navigation.push('TransectionVew');
  }
}
