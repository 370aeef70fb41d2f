/*
 * Builds the feedback form's services: send goes to the API, pagePorts supplies the rest.
 */
import { tolva } from '@/tolva';
import type { FeedbackServices } from './useFeedbackForm';
import { pagePorts } from '@/tolva/page-ports';

export function feedbackServices(): FeedbackServices {
  return {
    send: (form) => tolva.$api.app.feedback(form),
    ...pagePorts(),
  };
}
