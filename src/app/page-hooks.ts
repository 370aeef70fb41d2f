/**
 * Page lifecycle hooks. A page component calls these in `<script setup>`; the page stack
 * (./page-stack.ts) calls them back. `query` holds the route's query keys as texts.
 *
 *   onLoad(query)       once, when the page is created
 *   onShow()            first display and every return to the page
 *   onHide()            when another page covers it or its tab is left
 *   onUnload()          when the page is closed
 *   onReachBottom()     the page was scrolled to its bottom
 *   onPullDownRefresh() pull-down, only on routes that enable it; call `stopPullDownRefresh` when done
 */
export type PageQuery = Record<string, string>;
