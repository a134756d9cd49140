/*
 * Renders the body of one of three settings panels, picked by `panel`: notifications and support
 * return early, and about is what remains. Links in the support and about panels go through one
 * local `open` function, which tries the platform's link opener and records a failure in state.
 * That state becomes an alert at the bottom of those two panels, so a link that won't open still
 * leaves the reader an e-mail address. The notifications panel opens no links and shows no alert.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { SupportChannels } from '@/home/settings/support-channels';
import { SettingsGroup, SettingsRow } from '@/home/settings/settings-list';
import { settingsInfoCopy } from '@/home/settings/settings-copy';
import { settingsLinks } from '@/core/config/build-settings';
import { AppButton } from '@/design/surfaces/app-button';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { AppText } from '@/design/text/app-text';
import { externalLinks } from '@/platform/links';

export type SettingsInfoDetailsProps = {
  panel: 'notifications' | 'support' | 'about';
  /**
   * When missing or empty, the about panel shows a fallback text in place of the version.
   */
  appVersion?: string;
  /**
   * Leave this out where there is no activity page to go to; the notifications panel then shows
   * its text without a button.
   */
  onViewActivity?: () => void;
  onDismiss: () => void;
};

/** The notifications, help-and-support and about-and-legal panels. */
export function SettingsInfoDetails({
  panel,
  appVersion,
  onViewActivity,
  onDismiss,
}: SettingsInfoDetailsProps) {
  const [linkFailed, setLinkFailed] = useState(false);
  // Clears the earlier failure first, so a new attempt removes the old alert and only a fresh
  // failure brings it back.
  const open = (url: string) => {
    setLinkFailed(false);
    // Calling the opener inside `then` turns a synchronous throw into a rejection, so the one
    // `catch` handles both that and a rejected promise. Called directly, a throw would escape the
    // press handler and no alert would appear.
    Promise.resolve()
      .then(() => externalLinks.open(url))
      .catch(() => setLinkFailed(true));
  };
  const failure = linkFailed ? (
    <AppText tone="danger" accessibilityRole="alert">
      {settingsInfoCopy.linkFailed(settingsLinks.email)}
    </AppText>
  ) : null;

  if (panel === 'notifications') {
    return (
      <View className="gap-6">
        <AppText tone="soft">{settingsInfoCopy.notifications}</AppText>
        {onViewActivity ? (
          <FormSubmitButton
            title={settingsInfoCopy.viewActivity}
            variant="secondary"
            leadingIcon="history"
            onPress={() => {
              // Dismissal is requested before the caller's handler runs, so the panel has been
              // told to close by the time navigation starts.
              onDismiss();
              onViewActivity();
            }}
          />
        ) : null}
      </View>
    );
  }

  if (panel === 'support') {
    return (
      <View className="gap-6">
        <View className="gap-2">
          <AppText variant="pageTitle">{settingsInfoCopy.supportTitle}</AppText>
          <AppText tone="soft">{settingsInfoCopy.supportLead}</AppText>
        </View>
        <FormSubmitButton
          title={settingsInfoCopy.emailUs}
          leadingIcon="email"
          onPress={() => open(settingsLinks.contact)}
        />
        <SupportChannels onOpenLink={open} />
        <AppText variant="muted" tone="muted" className="text-center">
          {settingsInfoCopy.safetyWarning}
        </AppText>
        {failure}
      </View>
    );
  }

  // Reached for 'about', the last value of the union. A new panel value needs its own branch
  // above, or it would show these documents and the version.
  return (
    <View className="gap-6">
      <SettingsGroup title={settingsInfoCopy.documents}>
        <SettingsRow
          title={settingsInfoCopy.terms}
          icon="file-document"
          onPress={() => open(settingsLinks.terms)}
        />
        <SettingsRow
          title={settingsInfoCopy.acceptableUse}
          icon="shield-check"
          onPress={() => open(settingsLinks.acceptableUse)}
        />
      </SettingsGroup>
      <View className="flex-row gap-3">
        <AppButton
          title={settingsInfoCopy.website}
          variant="ghost"
          titleVariant="body"
          leadingIcon="web"
          className="flex-1"
          onPress={() => open(settingsLinks.website)}
        />
        <AppButton
          title={settingsInfoCopy.contact}
          variant="ghost"
          titleVariant="body"
          leadingIcon="email"
          className="flex-1"
          onPress={() => open(settingsLinks.contact)}
        />
      </View>
      <View className="flex-row items-center justify-between gap-3">
        <AppText tone="soft">{settingsInfoCopy.appVersion}</AppText>
        <AppText selectable>
          {appVersion ? appVersion : settingsInfoCopy.versionUnavailable}
        </AppText>
      </View>
      {failure}
    </View>
  );
}
