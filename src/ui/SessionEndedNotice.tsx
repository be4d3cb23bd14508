import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useController } from '@/core/useController';
import { SessionEndedController } from '@/ui/SessionEndedController';
import { LoadFailure } from '@/ui/LoadState';

/**
 * Once the session has ended, says so with "Log in again" where the member's figures (or their failure)
 * would stand: a figure the backend will no longer confirm is not shown as if it were current.
 */
export const SessionEndedNotice = observer(function SessionEndedNotice({
  onColour,
  isCompact,
  style,
  children,
}: {
  onColour?: boolean;
  isCompact?: boolean;
  style?: StyleProp<ViewStyle>;
  /** What stands there while the session holds. */
  children?: ReactNode;
}) {
  const controller = useController(SessionEndedController);
  if (!controller.hasEnded) return <>{children}</>;
  return (
    <LoadFailure
      title="Session ended"
      message="Your session has ended. Please log in again."
      retryText="Log in again"
      onRetry={() => void controller.logInAgain()}
      onColour={onColour}
      isCompact={isCompact}
      style={style}
      testID="session-ended"
    />
  );
});
