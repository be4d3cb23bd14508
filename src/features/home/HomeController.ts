import { makeAutoObservable, runInAction, when } from 'mobx';
import { Delays } from '@/core/delay';
import { formatLocal } from '@/core/format';
import { lookupPublicIp } from '@/core/ipLookup';
import { asObject, readArray, type JsonObject } from '@/core/json';
import { valueOf } from '@/core/loadState';
import { memberReadFailure } from '@/core/memberRecord';
import { RefreshController } from '@/core/refreshController';
import type { AppServices } from '@/core/services';
import { joinedDateOf, READ_BY, type UserRecord } from '@/core/userRecord';
import { hasNewsToShow, readNewsItem, type NewsItem } from '@/features/home/newsItems';
import { readTransactionTile, type TransactionTile } from '@/features/home/transactionTile';

const UPDATE_CHECK_DELAY_MS = 3000;
const REFRESH_SETTLE_MS = 500;

/** The greeting for a local hour (0–23). */
export function greetingFor(hour: number): string {
  if (hour >= 5 && hour <= 11) return 'Good Morning';
  if (hour >= 12 && hour <= 16) return 'Good Afternoon';
  return 'Good Evening';
}

/** Whether the dashboard has figures to show: until the first record arrives they are unknown. */
export type FiguresState = 'loading' | 'ready' | 'failed';

const ME_TEXTS = { refused: 'Something went wrong. Check internet connection', failed: 'Failed to fetch data' };

/**
 * The home dashboard. The member's profile and balances are the app's member record
 * (`services.member`); this reads them with the dashboard's members and adds the greeting, the news,
 * the addresses and the refresh.
 */
export class HomeController {
  refreshController = new RefreshController();
  greeting = '';
  currentDateText = '';
  lastLoginIp = '';
  ipAddress = '';
  private readonly delays = new Delays();
  private isClosed = false;

  constructor(private readonly services: AppServices) {
    makeAutoObservable<HomeController, 'services' | 'delays' | 'isClosed'>(this, {
      services: false,
      delays: false,
      isClosed: false,
      refreshController: false,
    });
  }

  /** The record as the dashboard reads it; undefined until one arrives (or while it cannot be read). */
  get user(): UserRecord | undefined {
    return valueOf(this.services.member.recordFor(READ_BY.home));
  }

  /** The `me` reply's news items; none until a reply is known. */
  get news(): JsonObject[] {
    const body = valueOf(this.services.member.state);
    if (!body) return [];
    try {
      return readArray(body, 'news').map((item) => asObject(item, 'news item'));
    } catch {
      return [];
    }
  }

  get firstName(): string {
    return this.user?.firstName ?? '';
  }

  get username(): string {
    return this.user?.username ?? '';
  }

  get sponsor(): string {
    return this.user?.sponsor ?? '';
  }

  /** `created_at` as "yyyy-MM-dd" in the timestamp's own zone; the raw text when it does not parse. */
  get joinedDate(): string {
    return joinedDateOf(this.user?.createdAt ?? '');
  }

  get email(): string {
    return this.user?.email ?? '';
  }

  get mobile(): string {
    return this.user?.mobile ?? '';
  }

  get countryCode(): string {
    return this.user?.countryCode ?? '';
  }

  get balance(): number {
    return this.user?.pbalance ?? 0;
  }

  get poolBalance(): number {
    return this.user?.pool ?? 0;
  }

  get totalBalance(): number {
    return this.balance + this.poolBalance;
  }

  get usdtAddress(): string {
    return this.user?.usdtAddress ?? '';
  }

  get latestTransactions(): JsonObject[] {
    return this.user?.latestTransactions ?? [];
  }

  /** What the balance card and the wallet cards can show: never a made-up 0.00. */
  get figuresState(): FiguresState {
    // Figures the backend no longer confirms for this member are not drawn as current.
    if (this.services.member.hasSessionEnded) return 'failed';
    return this.services.member.recordFor(READ_BY.home).kind;
  }

  get transactionTiles(): TransactionTile[] {
    return this.latestTransactions.map(readTransactionTile);
  }

  get newsItems(): NewsItem[] {
    return this.news.map((item) => readNewsItem(item, this.services.settings.webSiteUrl));
  }

  /** The news section shows only when at least one item has a picture. */
  get hasNews(): boolean {
    return hasNewsToShow(this.news);
  }

  onInit(): void {
    void this.loadLastLoginIp();
    // Started before the greeting, which then waits for this load instead of starting its own.
    void this.fetchUserData();
    void this.updateGreeting();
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
  fetchUserData(): Promise<boolean> {
    return this._loadUser({ isQuiet: false });
  }

  /** The latest-transactions section asks for fresh data when it is first shown, unless a load is out. */
  onTransactionsShown(): void {
    const { member } = this.services;
    if (member.state.kind !== 'loading' && !member.isRefreshing) void this.fetchUserData();
  }

  /** "Try again" on a balance card whose figures could not be loaded. */
  retryLoad(): void {
    void this.fetchUserData();
  }

  private async _loadUser({ isQuiet }: { isQuiet: boolean }): Promise<boolean> {
    const read = await this.services.member.refresh();
    let message = memberReadFailure(read, ME_TEXTS);
    if (read.kind === 'failed') this.services.log('me failed', read.cause);
    // A reply whose dashboard members have the wrong kinds is a failed read for this screen.
    if (message === undefined && this.services.member.freshRecordFor(READ_BY.home).kind === 'failed') {
      message = ME_TEXTS.failed;
    }
    if (message === undefined) return true;
    // The balance card says the session has ended and offers the login; a snack bar would only blur it.
    if (this.services.member.hasSessionEnded) return false;
    if (!isQuiet && !this.isClosed) this.services.snack.error('Error', message);
    return false;
  }

  async updateGreeting(): Promise<void> {
    try {
      const now = new Date(this.services.now());
      runInAction(() => {
        this.greeting = greetingFor(now.getHours());
        this.currentDateText = formatLocal(now, 'EEE, MMM d · hh:mm a');
      });
      if (this.firstName === '') await this._firstRecord();
      // The reply may arrive after the dashboard has gone (a logout): it must not speak then.
      if (this.isClosed) return;
      await this.services.platform.speech.speak(`${this.greeting} ${this.firstName}, welcome back!`);
    } catch (error) {
      this.services.log('greeting speech failed', error);
    }
  }

  /** The record the greeting waits for: the read already out, else a new one. */
  private async _firstRecord(): Promise<void> {
    const { member } = this.services;
    if (member.state.kind === 'loading') await when(() => member.state.kind !== 'loading');
    else await this.fetchUserData();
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
      const isAccepted = await this.services.dialogs.show({ kind: 'update' });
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
      // The refresh reports its own failure: one snack bar, not the load's and then the refresh's.
      const [isFetched] = await Promise.all([
        this._loadUser({ isQuiet: true }),
        this.updateGreeting(),
        this.getIPAddress(),
      ]);
      isFailed = !isFetched;
      refresh.refreshCompleted();
      await this.delays.wait(REFRESH_SETTLE_MS);
    } catch (error) {
      this.services.log('home refresh failed', error);
      isFailed = true;
    }
    if (isFailed) {
      refresh.refreshFailed();
      // With the session ended the balance card offers the login; "Refresh Error" would hide why.
      if (!this.services.member.hasSessionEnded) this.services.snack.error('Refresh Error', 'Could not refresh data');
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
