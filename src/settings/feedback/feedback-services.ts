import { tolva } from '@/tolva';
import type { FeedbackServices } from './useFeedbackForm';

export function feedbackServices(): FeedbackServices {
  return {
    send: (form) => tolva.$api.app.feedback(form),
    toast: (text) => tolva.$helper.toast(text),
    back: () => tolva.$router.back(),
    go: (route) => tolva.$router.go(route),
  };
}
