// The profile page's links, texts and account actions, apart from the page so they run on fakes.
import dayjs from 'dayjs';
import type { LanguageCode } from '@/localisation/catalogue';
import type { PlatformName } from '@/platform/native';
import type { BuildInfo } from '@/platform/buildInfo';
import type { ConfirmRequest } from '@/platform/nativeConfirm';
import type { ShareRequest } from '@/platform/share';
import { readWallClock } from '@/forecast/days/wallClock';

export type SitePage = 'about' | 'faq' | 'privacy' | 'terms';

export interface StoreSettings {
  iosStoreBase: string;
  androidStoreBase: string;
  iosAppStoreId: string;
  androidPackageId: string;
}

/** English pages sit at the site root, the others under their language code. */
export function siteLink(base: string, code: LanguageCode, page: SitePage): string {
  return `${base}${code === 'en' ? '' : `${code}/`}${page}`;
}

export function storePageLink(platform: PlatformName, s: StoreSettings): string {
  return platform === 'ios'
    ? `${s.iosStoreBase}/app/apple-store/id${s.iosAppStoreId}`
    : `${s.androidStoreBase}/store/apps/details?id=${s.androidPackageId}`;
}

export function sharePayload(platform: PlatformName, s: StoreSettings): ShareRequest {
  return { title: 'Orvela - Astrology App', url: storePageLink(platform, s), dialogTitle: 'Orvela' };
}

/** The store screen's id: the App Store id on iOS, the package elsewhere. */
export function storeScreenId(platform: PlatformName, s: StoreSettings): string {
  return platform === 'ios' ? s.iosAppStoreId : s.androidPackageId;
}

/** "15 July 1990" from "1990-07-15T08:30 UTC+0300" (the offset is not read); '' without a date. */
export function birthLine(personBirth: unknown, code: LanguageCode): string {
  const date = readWallClock(typeof personBirth === 'string' ? personBirth : undefined);
  if (!date) return '';
  return dayjs(date).locale(code === 'en' ? 'en-gb' : code).format('DD MMMM YYYY');
}

export function footerLines(info: BuildInfo, userId: unknown, versionText: string): [string, string, string] {
  return [`${info.name}, `, `${info.version} (${info.build}) ${versionText}`, `USER ID: ${String(userId ?? '')}`].map((line) =>
    line.toLocaleUpperCase(),
  ) as [string, string, string];
}

export interface ProfileActionDeps {
  platform: PlatformName;
  storeSettings: StoreSettings;
  t(key: string): string;
  log(event: string): void;
  hapticWarning(): void;
  /** Present inside the shell; else the framework's dialog is asked. */
  nativeConfirm?: (request: ConfirmRequest) => Promise<boolean>;
  dialogConfirm(request: ConfirmRequest): Promise<boolean>;
  showPreloader(text: string): void;
  hidePreloader(): void;
  deleteUser(): Promise<void>;
  /** The store reset; resolves once all its writes have finished. */
  resetStore(): Promise<void>;
  reload(): void;
  alert(message: string): void;
  share?: (request: ShareRequest) => Promise<boolean>;
  review?: { request(): Promise<void>; openStore(appId: string): Promise<void> };
  /** Every timer the actions start, so the page can cancel them when it goes. */
  later(fn: () => void, ms: number): void;
  /** The pressed flags, shown as dimmed inert lines. */
  flags: { shareAppPressed: boolean; askForReviewPressed: boolean };
}

export const pressedWithPluginMs = 2000;
export const pressedWithoutPluginMs = 1000;

export function createProfileActions(deps: ProfileActionDeps) {
  function confirm(request: ConfirmRequest): Promise<boolean> {
    return (deps.nativeConfirm ?? deps.dialogConfirm)(request).catch(() => false);
  }

  async function endRun(): Promise<void> {
    // A slow device store must not keep the token: the reload waits for every write.
    await deps.resetStore();
    deps.reload();
  }

  return {
    async logOut(): Promise<void> {
      deps.hapticWarning();
      const ok = await confirm({ title: deps.t('exit'), message: deps.t('submitLogOut'), okButtonTitle: 'OK', cancelButtonTitle: deps.t('cancel') });
      if (ok) await endRun();
    },

    async deleteAccount(): Promise<void> {
      deps.log('profile_delete_button_clicked');
      deps.hapticWarning();
      const message = deps.t(deps.platform === 'ios' ? 'submitAccountDelete' : 'submitAccountDeleteGoogle');
      const ok = await confirm({ title: deps.t('doDelete'), message, okButtonTitle: deps.t('delete'), cancelButtonTitle: deps.t('cancel') });
      if (!ok) return;
      deps.showPreloader(`${deps.t('Deleting')}...`);
      try {
        await deps.deleteUser();
      } catch {
        // The account is still there: say so and keep the user signed in.
        deps.hidePreloader();
        deps.alert(deps.t('serverError'));
        return;
      }
      deps.hidePreloader();
      await endRun();
    },

    shareApp(): void {
      if (deps.flags.shareAppPressed) return;
      deps.flags.shareAppPressed = true;
      const clear = (ms: number) => deps.later(() => (deps.flags.shareAppPressed = false), ms);
      if (!deps.share) return clear(pressedWithoutPluginMs);
      void deps.share(sharePayload(deps.platform, deps.storeSettings)).then(() => clear(pressedWithPluginMs));
    },

    askForReview(): void {
      if (deps.flags.askForReviewPressed) return;
      deps.flags.askForReviewPressed = true;
      const clear = (ms: number) => deps.later(() => (deps.flags.askForReviewPressed = false), ms);
      const review = deps.review;
      if (!review) return clear(pressedWithoutPluginMs);
      void review
        .request()
        .catch(() =>
          review.openStore(storeScreenId(deps.platform, deps.storeSettings)).catch((err: unknown) => {
            deps.alert(err instanceof Error ? err.message : String(err));
          }),
        )
        .then(() => clear(pressedWithPluginMs));
    },
  };
}

/** Framework dialog shape the fallback confirm needs. */
export interface DialogApi {
  create(params: {
    title: string;
    text: string;
    buttons: { text: string; onClick?: () => void; bold?: boolean; color?: string }[];
    destroyOnClose: boolean;
    on?: { closed?: () => void };
  }): { open(): unknown };
}

/** The framework's dialog with our own button texts (its ready-made confirm has its own); gone once closed. */
export function frameworkConfirm(dialog: DialogApi, request: ConfirmRequest): Promise<boolean> {
  return new Promise((resolve) => {
    dialog
      .create({
        title: request.title,
        text: request.message,
        destroyOnClose: true,
        buttons: [
          { text: request.cancelButtonTitle, onClick: () => resolve(false) },
          { text: request.okButtonTitle, bold: true, onClick: () => resolve(true) },
        ],
        on: { closed: () => resolve(false) },
      })
      .open();
  });
}
