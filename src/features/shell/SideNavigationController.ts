import { makeAutoObservable, observableRef } from 'mobx';
import type { StackRoute } from '@/core/browserHistory';
import type { UserMember } from '@/core/userRecord';
import type { RouteName } from '@/core/routeParams';
import { ready, type LoadState } from '@/core/loadState';
import type { AppServices } from '@/core/services';
import { confirmLogout } from '@/features/account/confirmLogout';
import { BottomNavigationController, TAB_INDEX, type TabName } from '@/features/shell/BottomNavigationController';
import type { IconName } from '@/ui/Icon';

/** A place the side navigation opens: one of the main shell's tabs, or a screen pushed over the shell. */
export type Section =
  { label: string; icon: IconName; tab: TabName } | { label: string; icon: IconName; route: RouteName };

export type SectionGroup = { title?: string; sections: Section[] };

/** The side navigation's entries: the tabs, then the More menu's screens by what they are about. */
export const SECTION_GROUPS: SectionGroup[] = [
  {
    sections: [
      { label: 'Home', icon: 'analytics', tab: 'Home' },
      { label: 'Pools', icon: 'monetization-on', tab: 'Pools' },
      { label: 'Mining', icon: 'devices-other', tab: 'Mining' },
      { label: 'More', icon: 'more-horiz', tab: 'More' },
    ],
  },
  {
    title: 'Wallet',
    sections: [
      { label: 'Transactions', icon: 'receipt', route: 'TransectionVew' },
      { label: 'Topup History', icon: 'history', route: 'DepositHistoryScreen' },
      { label: 'Cashout History', icon: 'account-balance-wallet', route: 'CashoutHistoryScreen' },
      { label: 'Reports', icon: 'bar-chart', route: 'ReportScreen' },
    ],
  },
  {
    title: 'Network',
    sections: [
      { label: 'Invite Friends', icon: 'group-add', route: 'InviteFriendsScreen' },
      { label: 'Direct Referrals', icon: 'group', route: 'TeamScreen' },
      { label: 'Pools Genealogy', icon: 'account-tree', route: 'GenealogyScreen' },
      { label: 'Total Team', icon: 'account-tree', route: 'GenealogyTreeScreen' },
    ],
  },
  {
    title: 'Account',
    sections: [
      { label: 'Edit Profile', icon: 'person', route: 'EditProfileScreen' },
      { label: 'Security', icon: 'lock', route: 'SecurityScreen' },
      { label: 'Videos', icon: 'video-library', route: 'VideoScreen' },
      { label: 'Support', icon: 'support-agent', route: 'HelpSupportScreen' },
    ],
  },
];

export const SECTIONS: Section[] = SECTION_GROUPS.flatMap((group) => group.sections);

const MEMBER_FIELDS: readonly UserMember[] = ['firstName', 'username'];

/** The route every signed-in stack stands on; the side navigation belongs to such stacks only. */
const SHELL: RouteName = 'BottomNavigationScreen';

/**
 * The side navigation of a desktop window: which section is current, and opening one. A tab is
 * selected on the main shell with whatever was pushed over it closed; any other section is pushed over
 * the shell in place of what was pushed before, so the stack never grows past two and Back returns to
 * the shell.
 */
export class SideNavigationController {
  private routes: StackRoute[] = [];
  /** The tabs of the shell at the bottom of the stack. */
  private tabs: BottomNavigationController | undefined;

  constructor(private readonly services: AppServices) {
    makeAutoObservable<SideNavigationController, 'services' | 'tabs' | 'routes'>(this, {
      services: false,
      tabs: observableRef,
      routes: observableRef,
    });
  }

  /** Follows the stack; returns the stop. */
  start(): () => void {
    this.setRoutes(this.services.navigation.routes() ?? []);
    return this.services.navigation.listen((routes) => this.setRoutes(routes));
  }

  private setRoutes(routes: StackRoute[]): void {
    this.routes = routes;
    const shell = routes[0]?.name === SHELL ? routes[0] : undefined;
    // Registered here when the shell has not drawn yet: the shell then takes this one.
    this.tabs = shell ? this.services.registry.put(BottomNavigationController, shell.key) : undefined;
  }

  /** Whether the stack is a signed-in one (the main shell and what is pushed over it). */
  get isShown(): boolean {
    return this.routes[0]?.name === SHELL;
  }

  /**
   * The section the member is in: the screen on top when the rail opens it (or any screen pushed
   * from it, such as a receipt over its history), else the shell's selected tab.
   */
  get current(): Section | undefined {
    if (!this.isShown) return undefined;
    for (let i = this.routes.length - 1; i > 0; i--) {
      const section = SECTIONS.find((s) => 'route' in s && s.route === this.routes[i]!.name);
      if (section) return section;
    }
    if (this.routes.length > 1) return undefined;
    const index = this.tabs?.selectedIndex ?? 0;
    return SECTIONS.find((s) => 'tab' in s && TAB_INDEX[s.tab] === index);
  }

  /** The name and user name at the rail's top, once the member's record is read. */
  get member(): LoadState<{ name: string; username: string }> {
    const record = this.services.member.recordFor(MEMBER_FIELDS);
    if (record.kind !== 'ready') return record;
    return ready({ name: record.value.firstName, username: record.value.username });
  }

  async open(section: Section): Promise<void> {
    if (!this.isShown) return;
    if ('tab' in section) {
      await this.services.navigation.openAboveFirst(undefined);
      this.tabs?.select(TAB_INDEX[section.tab]);
    } else {
      await this.services.navigation.openAboveFirst(section.route);
    }
  }

  logout(): Promise<void> {
    return confirmLogout(this.services);
  }
}
