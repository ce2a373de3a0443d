/*
 * Draws the comments of the selected day as a table and hands the same filtered list to the page's
 * report. The comments come from the feed list, while the people and schedule data only fill in
 * their headings. The filter runs anew for each render and each report, so no second copy of the
 * day's comments can fall out of step. A report goes out when the feed list is replaced and when
 * the date changes.
 */
import { html, type PropertyValues } from 'lit';
import type { FeedItem } from '../../core/store/feed-item';
import { FeedStore } from '../../core/store/feed-store';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import { commentHeading, dayComments } from './day-comments';
import { DayCardList } from './day-card-list';
import { DaySchedule } from './day-schedule';
import { DayCardElement } from './day-card-element';
import '../dashboard-card';
import './day-cards.css';

/** The "Comments" card: the day's comments with their authors and the tasks they are about. */
export class CommentsDashboard extends DayCardElement {
  /**
   * The opener runs when the element is connected, so the project id must be set by then; without
   * one it returns null and the list stays empty.
   */
  private readonly people = new DayCardList<PeopleDbDoc>(this, () => (this.projectId ? PeopleStore.getPeopleDb(this.projectId) : null), { followChanges: true });
  private readonly feed = new DayCardList<FeedItem>(this, () => (this.projectId ? FeedStore.getDb(this.projectId) : null), {
    followChanges: true,
    onDocs: () => this.report(),
  });
  private readonly schedule = new DaySchedule(
    this,
    () => this.projectId,
    () => this.permissions?.canRead ?? false,
  );

  protected override updated(changed: PropertyValues<this>): void {
    // A new date brings no new feed list, so `onDocs` would not report for it.
    if (changed.has('selectedDate')) this.report();
  }

  private get comments(): FeedItem[] {
    return this.selectedDate ? dayComments(this.feed.docs, this.selectedDate) : [];
  }

  /**
   * A day without comments is reported as an empty list, and without a selected date nothing is
   * sent.
   */
  private report(): void {
    this.sendToReport({ feed: this.comments });
  }

  private renderBody() {
    const comments = this.comments;
    if (comments.length === 0) return html`<p class="day-card-empty">No comments yet for this date</p>`;
    const people = PeopleStore.listPersons(this.people.docs);
    // Without the read right the tasks are an empty list, and the headings then end after the
    // author's role.
    const tasks = (this.permissions?.canRead && this.schedule.scheduleData?.tasks) || [];
    return html`<table class="day-card-table day-comments">
      <tbody>
        ${comments.map(
          (comment) => html`<tr>
            <td>
              <div class="day-comment-heading">${commentHeading(comment, people, tasks)}</div>
              <div class="day-comment-text">${comment.text || 'No description provided.'}</div>
            </td>
          </tr>`,
        )}
      </tbody>
    </table>`;
  }

  protected override render() {
    return html`<dashboard-card card-title="Comments" options>${this.renderBody()}</dashboard-card>`;
  }
}

customElements.define('comments-dashboard', CommentsDashboard);
