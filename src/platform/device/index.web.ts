import type { createDeviceInfo as Contract } from './index';

type UserAgentData = { platform?: string; brands?: { brand: string; version: string }[] };

// A browser has no device model or build: the browser and its platform stand in for them.
export const createDeviceInfo: typeof Contract = () => ({
  async read() {
    const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    const brand = data?.brands?.find((b) => !/not.?a.?brand|chromium/i.test(b.brand)) ?? data?.brands?.[0];
    const platform = data?.platform || navigator.platform || undefined;
    const browser = brand ? `${brand.brand} ${brand.version}` : undefined;
    return {
      model: browser && platform ? `${browser} on ${platform}` : (browser ?? platform),
      buildId: platform,
      fingerprint: navigator.userAgent || undefined,
    };
  },
});
