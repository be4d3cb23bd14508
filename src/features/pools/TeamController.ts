import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { asObject, readArray, readInteger, textForm, type JsonObject } from '@/core/json';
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

function readTeamPage(body: JsonObject) {
  return {
    team: readArray(body, 'team').map(readTeamMember),
    totalDirect: readInteger(body, 'total_direct', 0),
    // A reply of no pages still has the one page on display.
    totalPages: Math.max(1, readInteger(body, 'total_pages', 1)),
  };
}

/** What the list area shows. */
export type TeamListState = 'loading' | 'failed' | 'empty' | 'list';

/** The member's direct referrals, one backend page at a time, with a search of the page on display. */
export class TeamController {
  team: TeamMember[] = [];
  currentPage = 1;
  totalPages = 1;
  isLoading = false;
  searchQuery = '';
  /** The search field as typed (spaces between words included); the query is its trimmed form. */
  searchText = '';
  totalDirect = 0;
  /** A page has arrived; until then the count is unknown, not 0. */
  hasLoaded = false;
  hasFailed = false;
  /** The page whose members are on display: a failed load goes back to it. */
  private shownPage = 1;
  private requestCount = 0;

  constructor(private readonly services: AppServices) {
    makeAutoObservable<TeamController, 'services' | 'shownPage' | 'requestCount'>(this, {
      services: false,
      shownPage: false,
      requestCount: false,
      team: observableRef,
    });
  }

  onInit(): Promise<void> {
    return this.fetchTeam();
  }

  async fetchTeam(): Promise<void> {
    const { api } = this.services;
    const page = this.currentPage;
    // Only the latest request's reply applies: pressing page buttons quickly must not show an older page.
    const request = ++this.requestCount;
    this.isLoading = true;
    try {
      const outcome = await api.call({
        method: 'GET',
        path: `team?page=${page}`,
        headers: api.headers.bearerJson(),
        envelope: 'none',
        decode: 'on200',
        fallback: '',
        failure: '',
        read: readTeamPage,
      });
      if (request !== this.requestCount) return;
      runInAction(() => {
        if (outcome.kind === 'ok') {
          this.team = outcome.value.team;
          this.totalDirect = outcome.value.totalDirect;
          this.totalPages = outcome.value.totalPages;
          this.shownPage = page;
          this.hasLoaded = true;
          this.hasFailed = false;
        } else {
          // The page bar goes back to the page whose members are still on display.
          this.currentPage = this.shownPage;
          this.hasFailed = true;
        }
      });
      if (outcome.kind === 'failed') this.services.log('team failed', outcome.cause);
    } finally {
      runInAction(() => {
        if (request === this.requestCount) this.isLoading = false;
      });
    }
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
    if (!this.hasLoaded && this.hasFailed) return 'failed';
    return this.filteredTeam.length === 0 ? 'empty' : 'list';
  }

  get pages(): number[] {
    return Array.from({ length: this.totalPages }, (_, i) => i + 1);
  }
}
