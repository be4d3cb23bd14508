import { makeAutoObservable, runInAction } from 'mobx';
import { asObject, readArray, readInteger, textForm, type JsonObject } from '@/core/json';
import { fromOutcome, Loader, type LoadResult } from '@/core/loadState';
import type { AppServices } from '@/core/services';

/** One direct referral as the card shows it; a missing member reads "". */
export type TeamMember = {
  username: string;
  firstName: string;
  mobile: string;
  email: string;
  /** `created_at` up to its first "T": the date as the backend writes it. */
  joinedDate: string;
  poolName: string;
};

export function readTeamMember(value: unknown): TeamMember {
  const obj = asObject(value, 'team member');
  const createdAt = textForm(obj.created_at);
  const t = createdAt.indexOf('T');
  return {
    username: textForm(obj.username),
    firstName: textForm(obj.first_name),
    mobile: textForm(obj.mobile),
    email: textForm(obj.email),
    joinedDate: t >= 0 ? createdAt.slice(0, t) : createdAt,
    poolName: textForm(obj.pool_name),
  };
}

type TeamPage = { page: number; team: TeamMember[]; totalDirect: number; totalPages: number };

function readTeamPage(body: JsonObject, page: number): TeamPage {
  return {
    page,
    team: readArray(body, 'team').map(readTeamMember),
    totalDirect: readInteger(body, 'total_direct', 0),
    // A reply of no pages still has the one page on display.
    totalPages: Math.max(1, readInteger(body, 'total_pages', 1)),
  };
}

const TEAM_FAILED = 'Your team could not be loaded.';

/** What the list area shows. */
export type TeamListState = 'loading' | 'failed' | 'empty' | 'list';

/**
 * The member's direct referrals, one backend page at a time, with a search of the page on display. Until
 * a page has arrived the count is unknown, not 0; a failed page load keeps the page on display.
 */
export class TeamController {
  currentPage = 1;
  searchQuery = '';
  /** The search field as typed (spaces between words included); the query is its trimmed form. */
  searchText = '';
  /** Only the latest request's reply applies: pressing page buttons quickly must not show an older page. */
  readonly load = new Loader<TeamPage>(() => this._readPage(this.currentPage));

  constructor(private readonly services: AppServices) {
    makeAutoObservable<TeamController, 'services'>(this, { services: false, load: false });
  }

  onInit(): Promise<void> {
    return this.fetchTeam();
  }

  get team(): TeamMember[] {
    return this.load.value?.team ?? [];
  }

  get totalDirect(): number {
    return this.load.value?.totalDirect ?? 0;
  }

  get totalPages(): number {
    return this.load.value?.totalPages ?? 1;
  }

  /** A page has arrived (it stays on display through later failed loads). */
  get hasPage(): boolean {
    return this.load.value !== undefined;
  }

  get isLoading(): boolean {
    return this.load.state.kind === 'loading' || this.load.isRefreshing;
  }

  async fetchTeam(): Promise<void> {
    const result = await this.load.load();
    // The page bar goes back to the page whose members are still on display.
    if (result?.kind === 'failed') runInAction(() => (this.currentPage = this.load.value?.page ?? 1));
  }

  private async _readPage(page: number): Promise<LoadResult<TeamPage>> {
    const { api } = this.services;
    const outcome = await api.call({
      method: 'GET',
      path: `team?page=${page}`,
      headers: api.headers.bearerJson(),
      // A 200 that says `success: false` holds no team: a failure, not "No team members found".
      envelope: 'unlessFalse',
      decode: 'on200',
      fallback: TEAM_FAILED,
      failure: TEAM_FAILED,
      read: (body) => readTeamPage(body, page),
    });
    if (outcome.kind === 'failed') this.services.log('team failed', outcome.cause);
    return fromOutcome(outcome, TEAM_FAILED);
  }
  /** Pull to refresh: back to page 1. */
  async fetchTeamData(): Promise<void> {
    this.currentPage = 1;
    await this.fetchTeam();
  }

  goToPage(page: number): void {
    if (page < 1 || page > this.totalPages) return;
    this.currentPage = page;
    void this.fetchTeam();
  }

  setSearchQuery(text: string): void {
    this.searchText = text;
    this.searchQuery = text.trim();
  }

  get filteredTeam(): TeamMember[] {
    if (this.searchQuery === '') return this.team;
    const query = this.searchQuery.toLowerCase();
    return this.team.filter(
      (m) =>
        m.username.toLowerCase().includes(query) ||
        m.email.toLowerCase().includes(query) ||
        m.mobile.toLowerCase().includes(query),
    );
  }

  get listState(): TeamListState {
    if (this.isLoading) return 'loading';
    if (this.load.state.kind === 'failed') return 'failed';
    return this.filteredTeam.length === 0 ? 'empty' : 'list';
  }

  get pages(): number[] {
    return Array.from({ length: this.totalPages }, (_, i) => i + 1);
  }
}
