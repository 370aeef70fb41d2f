import { activity } from './activity';
import { app } from './app';
import { commission } from './commission';
import { common } from './common';
import { data } from './data';
import { deal } from './deal';
import { dish } from './dish';
import { goods } from './goods';
import { order } from './order';
import { pay } from './pay';
import { third } from './third';
import { trade } from './trade';
import { user } from './user';

/** The catalogue of API calls; every method completes with an envelope or `null`. */
export const api = { dish, deal, activity, commission, third, user, order, trade, pay, goods, app, data, common };

export type Api = typeof api;
