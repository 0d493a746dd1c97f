import { messageOf } from '../state/messageOf';
import { ScreenState } from '../state/ScreenState';
import { h } from '../ui/Scale';
import { CloudTimestamp, type CloudDocument, type CloudValue } from './cloud/CloudServices';
import { launchAddress } from '../platform/Launcher';
import { readProfile } from './profile';
import { DELETE_REFUSED, RefusedBar } from './RefusedBar';

/** One post as the feed shows it, read from its document (every field present, null allowed). */
export interface Post {
  id: string;
  profile: string;
  name: string | null;
  title: string;
  link: string;
  description: string;
  imageUrl: string | null;
  timestamp: Date | null;
}

const text = (v: CloudValue) => (typeof v === 'string' ? v : v === null ? null : String(v));

/** Reading a field the document lacks throws, and the feed shows the error, as for a failed query. */
export function postOf(doc: CloudDocument): Post {
  const t = doc.get('timestamp');
  return {
    id: doc.id,
    description: text(doc.get('description')) ?? '',
    imageUrl: text(doc.get('imageUrl')),
    link: text(doc.get('link')) ?? '',
    name: text(doc.get('name')),
    timestamp: t instanceof CloudTimestamp ? t.toDate() : null,
    title: text(doc.get('title')) ?? '',
    profile: text(doc.get('profile')) ?? '',
  };
}

/** "h:mm a" in local time: 9:05 PM. */
export function timeOfDay(date: Date): string {
  const hours = date.getHours();
  return `${hours % 12 || 12}:${String(date.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** A link without a scheme is opened as https. */
export function linkAddress(link: string): string {
  return link.startsWith('http://') || link.startsWith('https://') ? link : `https://${link}`;
}

type Feed = { state: 'waiting' } | { state: 'failed'; error: string } | { state: 'done'; posts: Post[] };

export class CommunityScreenState extends ScreenState {
  isAdmin = false;
  storedEmail: string | undefined;
  storedDisplayName: string | undefined;
  feed: Feed = { state: 'waiting' };
  refreshing = false;
  /** The post whose deletion is being asked about. */
  confirmDelete: string | undefined;
  /** Feed requests: a newer one, or a refresh that has come in, makes an older answer stale. */
  private feedRequests = this.latest();

  override open() {
    void this._checkUserEmail();
    void this.showFeed();
  }

  async _fetchCommunityData(): Promise<Post[]> {
    const docs = await this.app.cloud.queryOrdered('community', 'timestamp');
    return docs.map(postOf);
  }

  /** A new feed request: the waiting view until it answers. */
  async showFeed() {
    const request = this.feedRequests();
    this.feed = { state: 'waiting' };
    this.redraw();
    let feed: Feed;
    try {
      feed = { state: 'done', posts: await this._fetchCommunityData() };
    } catch (e) {
      feed = { state: 'failed', error: messageOf(e) };
    }
    if (!request.current) return;
    this.feed = feed;
    this.redraw();
  }

  /** Pull to refresh: the list stays until the new one is in; a failed refresh leaves it as it was. */
  async refreshCommunityData() {
    this.refreshing = true;
    this.redraw();
    const ticket = this.ticket();
    try {
      const posts = await this._fetchCommunityData();
      if (ticket.current) {
        this.feedRequests();
        this.feed = { state: 'done', posts };
      }
    } catch {
      // the list stays as it was
    }
    // Even for a stale answer: a spinner left on would refuse every later pull.
    this.refreshing = false;
    this.redraw();
  }

  /** Newest first. */
  get shownPosts(): Post[] {
    return this.feed.state === 'done' ? [...this.feed.posts].reverse() : [];
  }

  async _checkUserEmail() {
    const ticket = this.ticket();
    ({ email: this.storedEmail, displayName: this.storedDisplayName } = await readProfile(this.app.preferences));
    let admin = false;
    try {
      const docs = await this.app.cloud.queryWhereIn('users', 'email', this.app.settings.adminEmailAddresses);
      admin = docs.some((d) => d.has('email') && d.get('email') === this.storedEmail);
    } catch {
      // treated as no administrator
    }
    if (!ticket.current) return;
    this.isAdmin = admin;
    this.redraw();
  }

  async openLink(post: Post) {
    await launchAddress(this.app, linkAddress(post.link));
  }

  /** Only the configured administrators may delete, and only after confirming. */
  _showDeleteDialog(id: string) {
    if (!this.storedEmail || !this.app.settings.adminEmailAddresses.includes(this.storedEmail)) {
      this.app.snackBars.show({ content: RefusedBar, label: DELETE_REFUSED, bottom: h(80) });
      return;
    }
    this.confirmDelete = id;
    this.redraw();
  }

  cancelDelete() {
    this.confirmDelete = undefined;
    this.redraw();
  }

  /** Deletes, closes the dialog and fetches the feed again; a failed delete leaves the dialog open. */
  async deletePost() {
    const id = this.confirmDelete;
    if (!id) return;
    try {
      await this.app.cloud.deleteDocument('community', id);
    } catch (e) {
      this.app.log.line(`Delete failed: ${messageOf(e)}`);
      return;
    }
    this.cancelDelete();
    void this.showFeed();
  }

  newPost() {
    this.app.navigator.push('CommunityDetailScreen', {
      email: this.storedEmail ?? '',
      displayName: this.storedDisplayName ?? '',
    });
  }
}
