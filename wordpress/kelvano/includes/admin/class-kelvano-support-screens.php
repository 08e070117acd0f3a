<?php
/**
 * The staff's screens for tickets and requests.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * Two menus of their own in place of the post types' lists: tickets, open
 * ones first, each opening on its thread with a reply box and its status;
 * requests, each opening on its answer. What staff write here is stored as
 * the app's routes store the user's own text (as text, every `<`, `>`, `&`
 * and quote an entity), so that the app decodes both alike and nothing
 * typed on either side runs in wp-admin. The routes that read a user's
 * tickets and requests keep no answer, so a reply or an answer shows in the
 * app at once.
 */
final class Kelvano_Support_Screens {

	public const TICKETS_PAGE  = 'kelvano-tickets';
	public const REQUESTS_PAGE = 'kelvano-requests';
	public const REPLY_ACTION  = 'kelvano_ticket_reply';
	public const ANSWER_ACTION = 'kelvano_request_answer';

	/** The app's own limit on a ticket's and a request's texts, in characters. */
	private const TEXT_LIMIT = 5000;
	private const PER_PAGE   = 20;
	/** The answer a request has until staff write one; the app shows it as waiting. */
	private const WAITING = 'waiting';
	/** The query argument that names the outcome of a form after its redirect. */
	private const DONE = 'kelvano_done';

	/**
	 * The screens' hook suffixes, for their style sheet.
	 *
	 * @var string[]
	 */
	private static array $screens = array();

	/**
	 * @return array<string, string> Status code => label.
	 */
	private static function statuses(): array {
		return array(
			Kelvano_Support::STATUS['open']        => _x( 'Open', 'ticket status', 'kelvano' ),
			Kelvano_Support::STATUS['in_progress'] => _x( 'In progress', 'ticket status', 'kelvano' ),
			Kelvano_Support::STATUS['answered']    => _x( 'Answered', 'ticket status', 'kelvano' ),
			Kelvano_Support::STATUS['closed']      => _x( 'Closed', 'ticket status', 'kelvano' ),
		);
	}

	/**
	 * @return array<string, string> Priority code => label.
	 */
	private static function priorities(): array {
		return array(
			'1' => _x( 'Low', 'ticket priority', 'kelvano' ),
			'2' => _x( 'Medium', 'ticket priority', 'kelvano' ),
			'3' => _x( 'High', 'ticket priority', 'kelvano' ),
		);
	}

	/**
	 * @return array<string, string> Kind => label.
	 */
	private static function kinds(): array {
		return array(
			'RequestNew'     => _x( 'Film or series', 'request kind', 'kelvano' ),
			'RequestQuality' => _x( 'Quality', 'request kind', 'kelvano' ),
			'OtherRequest'   => _x( 'Other', 'request kind', 'kelvano' ),
		);
	}

	/**
	 * What a form came to, by the code its redirect carries.
	 *
	 * @return array<string, array{0: string, 1: string}> Code => notice class, message.
	 */
	private static function outcomes(): array {
		return array(
			'sent'     => array( 'success', __( 'Your reply was sent.', 'kelvano' ) ),
			'status'   => array( 'success', __( 'The ticket status was changed.', 'kelvano' ) ),
			'nothing'  => array( 'warning', __( 'Nothing was changed: write a reply or choose another status.', 'kelvano' ) ),
			'too_long' => array( 'error', __( 'The text may be at most 5,000 characters long.', 'kelvano' ) ),
			'failed'   => array( 'error', __( 'The reply could not be saved; please try again.', 'kelvano' ) ),
			'answered' => array( 'success', __( 'The answer was saved.', 'kelvano' ) ),
			'waiting'  => array( 'success', __( 'The answer was removed: the request is waiting again.', 'kelvano' ) ),
		);
	}

	public static function hooks(): void {
		add_action( 'admin_menu', array( self::class, 'menus' ) );
		add_action( 'admin_enqueue_scripts', array( self::class, 'styles' ) );
		add_action( 'admin_post_' . self::REPLY_ACTION, array( self::class, 'reply' ) );
		add_action( 'admin_post_' . self::ANSWER_ACTION, array( self::class, 'answer' ) );
		add_filter(
			'removable_query_args',
			static function ( array $args ): array {
				$args[] = self::DONE;
				return $args;
			}
		);
	}

	public static function menus(): void {
		$title = _x( 'Tickets', 'admin menu', 'kelvano' );
		$open  = current_user_can( 'edit_kelvano_tickets' ) ? ( self::ticket_counts()[ Kelvano_Support::STATUS['open'] ] ?? 0 ) : 0;
		$menu  = $open > 0
			? sprintf( '%s <span class="awaiting-mod count-%d"><span class="pending-count">%s</span></span>', esc_html( $title ), $open, esc_html( number_format_i18n( $open ) ) )
			: esc_html( $title );

		self::$screens[] = (string) add_menu_page( $title, $menu, 'edit_kelvano_tickets', self::TICKETS_PAGE, array( self::class, 'tickets_page' ), 'dashicons-sos', 26 );
		$requests        = _x( 'Requests', 'admin menu', 'kelvano' );
		self::$screens[] = (string) add_menu_page( $requests, esc_html( $requests ), 'edit_kelvano_requests', self::REQUESTS_PAGE, array( self::class, 'requests_page' ), 'dashicons-format-chat', 27 );
	}

	public static function styles( string $hook_suffix ): void {
		if ( in_array( $hook_suffix, self::$screens, true ) ) {
			wp_enqueue_style( 'kelvano-support', plugins_url( 'assets/admin/support.css', KELVANO_FILE ), array(), KELVANO_VERSION );
		}
	}

	/** A whole number from the address, 0 when absent or no number. */
	private static function query_int( string $key ): int {
		// phpcs:ignore WordPress.Security.NonceVerification.Recommended -- reading which record to show changes nothing.
		$value = isset( $_GET[ $key ] ) ? wp_unslash( $_GET[ $key ] ) : '';
		return is_string( $value ) ? absint( $value ) : 0;
	}

	/** A text from the address, '' when absent. */
	private static function query_key( string $key ): string {
		// phpcs:ignore WordPress.Security.NonceVerification.Recommended -- a filter of the list only.
		$value = isset( $_GET[ $key ] ) ? wp_unslash( $_GET[ $key ] ) : '';
		return is_string( $value ) ? sanitize_key( $value ) : '';
	}

	/** A field of the posted form, unslashed, '' when absent or no text; the caller has checked the nonce. */
	private static function posted( string $key ): string {
		// phpcs:ignore WordPress.Security.NonceVerification.Missing
		$value = isset( $_POST[ $key ] ) ? wp_unslash( $_POST[ $key ] ) : '';
		return is_string( $value ) ? $value : '';
	}

	/**
	 * Staff text as the app's routes take a user's: trimmed, with its line
	 * breaks kept; null when it is longer than the app's limit.
	 */
	private static function staff_text( string $raw ): ?string {
		if ( ! mb_check_encoding( $raw, 'UTF-8' ) ) {
			wp_die( esc_html__( 'The text could not be read.', 'kelvano' ), 400 );
		}
		$text = trim( str_replace( array( "\r\n", "\r" ), "\n", $raw ) );
		return mb_strlen( $text, 'UTF-8' ) > self::TEXT_LIMIT ? null : $text;
	}

	private static function when( string $gmt ): string {
		if ( '' === $gmt || '0000-00-00 00:00:00' === $gmt ) {
			return '—';
		}
		return Kelvano_Persian::jalali_date_time( (int) strtotime( $gmt . ' UTC' ) );
	}

	private static function page_url( string $page, array $args = array() ): string {
		return add_query_arg( array_merge( array( 'page' => $page ), $args ), admin_url( 'admin.php' ) );
	}

	/** A ticket or request by id, or null (another post type's, or in the trash). */
	private static function record( int $id, string $type ): ?WP_Post {
		$post = $id > 0 ? get_post( $id ) : null;
		return $post instanceof WP_Post && $type === $post->post_type && 'trash' !== $post->post_status ? $post : null;
	}

	/**
	 * The record a screen or a form is about, once the current user may edit it; dies otherwise.
	 */
	private static function allowed_record( int $id, string $type ): WP_Post {
		if ( $id < 1 || ! current_user_can( 'edit_post', $id ) ) {
			wp_die( esc_html__( 'You are not allowed to open this page.', 'kelvano' ), 403 );
		}
		$post = self::record( $id, $type );
		if ( null === $post ) {
			wp_die( esc_html__( 'There is no such ticket or request.', 'kelvano' ), 404 );
		}
		return $post;
	}

	/** Its display name and login, linked to the profile for those who may edit it. */
	private static function user_cell( int $user_id ): string {
		$user = $user_id > 0 ? get_userdata( $user_id ) : false;
		if ( ! $user instanceof WP_User ) {
			return esc_html__( 'Deleted user', 'kelvano' );
		}
		$name = sprintf( '<bdi>%s</bdi> <span class="kelvano-login">(<bdi>%s</bdi>)</span>', esc_html( $user->display_name ), esc_html( $user->user_login ) );
		$link = get_edit_user_link( $user->ID );
		return '' !== $link ? sprintf( '<a href="%s">%s</a>', esc_url( $link ), $name ) : $name;
	}

	private static function label( array $labels, string $code ): string {
		return $labels[ $code ] ?? $code;
	}

	private static function notice(): void {
		$code     = self::query_key( self::DONE );
		$outcomes = self::outcomes();
		if ( isset( $outcomes[ $code ] ) ) {
			printf( '<div class="notice notice-%s is-dismissible"><p>%s</p></div>', esc_attr( $outcomes[ $code ][0] ), esc_html( $outcomes[ $code ][1] ) );
		}
	}

	/**
	 * The subsubsub links over a list.
	 *
	 * @param array<string, array{0: string, 1: int}> $views   Filter value ('' for all) => label, count.
	 * @param string                                  $current The filter shown.
	 */
	private static function views( string $page, string $key, array $views, string $current ): void {
		$links = array();
		foreach ( $views as $value => $view ) {
			$url     = '' === $value ? self::page_url( $page ) : self::page_url( $page, array( $key => $value ) );
			$links[] = sprintf(
				'<li><a href="%s"%s>%s <span class="count">(%s)</span></a></li>',
				esc_url( $url ),
				(string) $value === $current ? ' class="current" aria-current="page"' : '',
				esc_html( $view[0] ),
				esc_html( number_format_i18n( $view[1] ) )
			);
		}
		echo '<ul class="subsubsub">' . implode( ' | ', $links ) . '</ul>'; // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped -- built escaped above.
	}

	/**
	 * A list in core's table markup, its first column the primary one (on a
	 * phone the others fold under it, with core's toggle and their headings).
	 *
	 * @param string[]   $headings Column headings.
	 * @param string[][] $rows     Each row's cells, escaped HTML.
	 */
	private static function table( string $class, array $headings, array $rows, string $empty ): void {
		echo '<table class="wp-list-table widefat fixed striped table-view-list ' . esc_attr( $class ) . '"><thead><tr>';
		foreach ( $headings as $index => $heading ) {
			printf( '<th scope="col"%s>%s</th>', 0 === $index ? ' class="column-primary"' : '', esc_html( $heading ) );
		}
		echo '</tr></thead><tbody>';
		if ( ! $rows ) {
			printf( '<tr class="no-items"><td colspan="%d">%s</td></tr>', count( $headings ), esc_html( $empty ) );
		}
		$toggle = '<button type="button" class="toggle-row"><span class="screen-reader-text">' . esc_html_x( 'Show more details', 'support list', 'kelvano' ) . '</span></button>';
		foreach ( $rows as $cells ) {
			echo '<tr>';
			foreach ( $cells as $index => $cell ) {
				if ( 0 === $index ) {
					echo '<td class="column-primary">' . $cell . $toggle . '</td>'; // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped -- cells come escaped.
				} else {
					echo '<td data-colname="' . esc_attr( $headings[ $index ] ?? '' ) . '">' . $cell . '</td>'; // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped -- cells come escaped.
				}
			}
			echo '</tr>';
		}
		echo '</tbody></table>';
	}

	private static function pagination( WP_Query $query, int $paged ): void {
		$links = paginate_links(
			array(
				'base'    => add_query_arg( 'paged', '%#%' ),
				'format'  => '',
				'current' => $paged,
				'total'   => max( 1, (int) $query->max_num_pages ),
			)
		);
		if ( is_string( $links ) && '' !== $links ) {
			echo '<div class="tablenav bottom"><div class="tablenav-pages kelvano-pages">' . wp_kses_post( $links ) . '</div></div>';
		}
	}

	/**
	 * Tickets by status.
	 *
	 * @return array<string, int>
	 */
	private static function ticket_counts(): array {
		global $wpdb;
		$rows   = $wpdb->get_results( // phpcs:ignore WordPress.DB.DirectDatabaseQuery
			$wpdb->prepare(
				"SELECT m.meta_value AS status, COUNT(*) AS tickets FROM {$wpdb->posts} p INNER JOIN {$wpdb->postmeta} m ON m.post_id = p.ID AND m.meta_key = %s WHERE p.post_type = %s AND p.post_status = 'private' GROUP BY m.meta_value",
				Kelvano_Support::TICKET_STATUS,
				Kelvano_Support::TICKET
			)
		);
		$counts = array();
		foreach ( (array) $rows as $row ) {
			$counts[ (string) $row->status ] = (int) $row->tickets;
		}
		return $counts;
	}

	/**
	 * When each ticket's last message was written.
	 *
	 * @param int[] $ids Ticket ids.
	 * @return array<int, string> Ticket id => GMT date.
	 */
	private static function last_messages( array $ids ): array {
		global $wpdb;
		if ( ! $ids ) {
			return array();
		}
		$marks = implode( ', ', array_fill( 0, count( $ids ), '%d' ) );
		$rows  = $wpdb->get_results( // phpcs:ignore WordPress.DB.DirectDatabaseQuery
			$wpdb->prepare(
				// phpcs:ignore WordPress.DB.PreparedSQLPlaceholders.UnfinishedPrepare, WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- $marks holds only placeholders.
				"SELECT comment_post_ID AS ticket, MAX(comment_date_gmt) AS last FROM {$wpdb->comments} WHERE comment_type = %s AND comment_approved = '1' AND comment_post_ID IN ({$marks}) GROUP BY comment_post_ID",
				array_merge( array( Kelvano_Support::MESSAGE ), array_map( 'intval', $ids ) )
			)
		);
		$last = array();
		foreach ( (array) $rows as $row ) {
			$last[ (int) $row->ticket ] = (string) $row->last;
		}
		return $last;
	}

	public static function tickets_page(): void {
		if ( ! current_user_can( 'edit_kelvano_tickets' ) ) {
			wp_die( esc_html__( 'You are not allowed to open this page.', 'kelvano' ), 403 );
		}
		$id = self::query_int( 'ticket' );
		if ( $id > 0 ) {
			self::thread_page( self::allowed_record( $id, Kelvano_Support::TICKET ) );
			return;
		}

		$statuses = self::statuses();
		$status   = self::query_key( 'status' );
		$status   = isset( $statuses[ $status ] ) ? $status : '';
		$paged    = max( 1, self::query_int( 'paged' ) );
		$args     = array(
			'post_type'           => Kelvano_Support::TICKET,
			'post_status'         => 'private',
			'perm'                => 'readable',
			'posts_per_page'      => self::PER_PAGE,
			'paged'               => $paged,
			'ignore_sticky_posts' => true,
		);
		if ( '' !== $status ) {
			$args['meta_query'] = array( // phpcs:ignore WordPress.DB.SlowDBQuery
				array(
					'key'   => Kelvano_Support::TICKET_STATUS,
					'value' => $status,
				),
			);
			$args['orderby']    = array(
				'modified' => 'DESC',
				'ID'       => 'DESC',
			);
		} else {
			// Open ones first, then in progress, answered, closed (the codes rise so); a ticket without a status too.
			$args['meta_query'] = array( // phpcs:ignore WordPress.DB.SlowDBQuery
				'relation'  => 'OR',
				'by_status' => array(
					'key'     => Kelvano_Support::TICKET_STATUS,
					'compare' => 'EXISTS',
					'type'    => 'NUMERIC',
				),
				array(
					'key'     => Kelvano_Support::TICKET_STATUS,
					'compare' => 'NOT EXISTS',
				),
			);
			$args['orderby']    = array(
				'by_status' => 'ASC',
				'modified'  => 'DESC',
				'ID'        => 'DESC',
			);
		}
		$query   = new WP_Query( $args );
		$tickets = array_filter( $query->posts, static fn ( $post ): bool => $post instanceof WP_Post );
		cache_users( array_map( static fn ( WP_Post $ticket ): int => (int) $ticket->post_author, $tickets ) );
		$last = self::last_messages( array_map( static fn ( WP_Post $ticket ): int => $ticket->ID, $tickets ) );

		$counts = self::ticket_counts();
		$views  = array( '' => array( _x( 'All', 'support list', 'kelvano' ), array_sum( $counts ) ) );
		foreach ( $statuses as $code => $label ) {
			$views[ (string) $code ] = array( $label, $counts[ (string) $code ] ?? 0 );
		}

		echo '<div class="wrap kelvano-support"><h1>' . esc_html_x( 'Tickets', 'admin menu', 'kelvano' ) . '</h1>';
		self::notice();
		self::views( self::TICKETS_PAGE, 'status', $views, $status );
		$rows = array();
		foreach ( $tickets as $ticket ) {
			$code   = (string) get_post_meta( $ticket->ID, Kelvano_Support::TICKET_STATUS, true );
			$rows[] = array(
				sprintf(
					'<strong><a class="row-title" href="%s" dir="auto">%s</a></strong>',
					esc_url( self::page_url( self::TICKETS_PAGE, array( 'ticket' => $ticket->ID ) ) ),
					esc_html( '' !== $ticket->post_title ? $ticket->post_title : __( '(no subject)', 'kelvano' ) )
				),
				self::user_cell( (int) $ticket->post_author ),
				'<span class="kelvano-status kelvano-status-' . esc_attr( $code ) . '">' . esc_html( self::label( $statuses, $code ) ) . '</span>',
				esc_html( self::label( self::priorities(), (string) get_post_meta( $ticket->ID, Kelvano_Support::TICKET_PRIORITY, true ) ) ),
				esc_html( self::when( $last[ $ticket->ID ] ?? $ticket->post_modified_gmt ) ),
			);
		}
		self::table(
			'kelvano-tickets',
			array( _x( 'Subject', 'support list', 'kelvano' ), _x( 'User', 'support list', 'kelvano' ), _x( 'Status', 'support list', 'kelvano' ), _x( 'Priority', 'support list', 'kelvano' ), __( 'Last message', 'kelvano' ) ),
			$rows,
			__( 'No tickets.', 'kelvano' )
		);
		self::pagination( $query, $paged );
		echo '</div>';
	}

	private static function thread_page( WP_Post $ticket ): void {
		$statuses = self::statuses();
		$status   = (string) get_post_meta( $ticket->ID, Kelvano_Support::TICKET_STATUS, true );
		$owner    = (int) $ticket->post_author;
		// Replying is what staff come for: a ticket that waits for them is answered by it, unless they choose otherwise.
		$next = in_array( $status, array( Kelvano_Support::STATUS['open'], Kelvano_Support::STATUS['in_progress'] ), true ) ? Kelvano_Support::STATUS['answered'] : $status;

		echo '<div class="wrap kelvano-support">';
		printf(
			'<h1 class="wp-heading-inline">%s <bdi dir="auto">%s</bdi></h1> <a class="page-title-action" href="%s">%s</a><hr class="wp-header-end">',
			esc_html__( 'Ticket:', 'kelvano' ),
			esc_html( $ticket->post_title ),
			esc_url( self::page_url( self::TICKETS_PAGE ) ),
			esc_html__( 'All tickets', 'kelvano' )
		);
		self::notice();
		echo '<table class="form-table kelvano-facts" role="presentation"><tbody>';
		$facts = array(
			array( _x( 'User', 'support list', 'kelvano' ), self::user_cell( $owner ) ),
			array( _x( 'Status', 'support list', 'kelvano' ), '<span class="kelvano-status kelvano-status-' . esc_attr( $status ) . '">' . esc_html( self::label( $statuses, $status ) ) . '</span>' ),
			array( _x( 'Priority', 'support list', 'kelvano' ), esc_html( self::label( self::priorities(), (string) get_post_meta( $ticket->ID, Kelvano_Support::TICKET_PRIORITY, true ) ) ) ),
			array( _x( 'Opened', 'ticket', 'kelvano' ), esc_html( self::when( $ticket->post_date_gmt ) ) ),
			array( _x( 'Last change', 'ticket', 'kelvano' ), esc_html( self::when( $ticket->post_modified_gmt ) ) ),
		);
		foreach ( $facts as list( $name, $value ) ) {
			echo '<tr><th scope="row">' . esc_html( $name ) . '</th><td>' . $value . '</td></tr>'; // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped -- built escaped above.
		}
		echo '</tbody></table>';

		echo '<h2>' . esc_html_x( 'Messages', 'ticket', 'kelvano' ) . '</h2><ol class="kelvano-thread">';
		foreach ( Kelvano_Support::messages( $ticket->ID ) as $message ) {
			// The app tells a staff reply from the user's own by its author.
			$staff = (int) $message->user_id !== $owner;
			printf(
				'<li class="kelvano-message %1$s" id="kelvano-message-%2$d"><div class="kelvano-message-head"><strong><bdi>%3$s</bdi></strong> <span class="kelvano-role">%4$s</span> <time datetime="%5$s">%6$s</time></div><div class="kelvano-message-text" dir="auto">%7$s</div></li>',
				$staff ? 'is-staff' : 'is-user',
				(int) $message->comment_ID,
				esc_html( $message->comment_author ),
				esc_html( $staff ? _x( 'Staff', 'message author', 'kelvano' ) : _x( 'User', 'message author', 'kelvano' ) ),
				esc_attr( gmdate( 'c', (int) strtotime( $message->comment_date_gmt . ' UTC' ) ) ),
				esc_html( self::when( $message->comment_date_gmt ) ),
				esc_html( $message->comment_content )
			);
		}
		echo '</ol>';

		echo '<h2>' . esc_html_x( 'Reply', 'ticket', 'kelvano' ) . '</h2>';
		echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '" class="kelvano-reply">';
		wp_nonce_field( self::REPLY_ACTION . '_' . $ticket->ID );
		printf( '<input type="hidden" name="action" value="%s"><input type="hidden" name="ticket" value="%d">', esc_attr( self::REPLY_ACTION ), (int) $ticket->ID );
		printf(
			'<p><label for="kelvano-reply">%s</label><br><textarea id="kelvano-reply" name="kelvano_reply" class="large-text" rows="7" maxlength="%d" dir="auto"></textarea></p>',
			esc_html__( 'Your reply to the user', 'kelvano' ),
			(int) self::TEXT_LIMIT
		);
		echo '<p><label for="kelvano-status">' . esc_html__( 'Status after sending', 'kelvano' ) . '</label> <select id="kelvano-status" name="kelvano_status">';
		foreach ( $statuses as $code => $label ) {
			printf( '<option value="%s"%s>%s</option>', esc_attr( (string) $code ), selected( (string) $code, $next, false ), esc_html( $label ) );
		}
		echo '</select></p><p class="description">' . esc_html__( 'With the reply box left empty, only the status is changed.', 'kelvano' ) . '</p>';
		submit_button( __( 'Send reply', 'kelvano' ), 'primary', 'kelvano_send' );
		echo '</form></div>';
	}

	/** The reply form: a staff message in the ticket's thread, its status, or both. */
	public static function reply(): void {
		$id = absint( self::posted( 'ticket' ) );
		check_admin_referer( self::REPLY_ACTION . '_' . $id );
		$ticket = self::allowed_record( $id, Kelvano_Support::TICKET );
		$back   = static function ( string $done ) use ( $ticket ): void {
			wp_safe_redirect( self::page_url( self::TICKETS_PAGE, array( 'ticket' => $ticket->ID, self::DONE => $done ) ) );
			exit;
		};

		$text = self::staff_text( self::posted( 'kelvano_reply' ) );
		if ( null === $text ) {
			$back( 'too_long' );
		}
		$current = (string) get_post_meta( $ticket->ID, Kelvano_Support::TICKET_STATUS, true );
		$status  = self::posted( 'kelvano_status' );
		$status  = isset( self::statuses()[ $status ] ) ? $status : $current;
		if ( '' === $text && $status === $current ) {
			$back( 'nothing' );
		}
		if ( '' !== $text && Kelvano_Support::add_message( $ticket, wp_get_current_user(), Kelvano_Support::as_text( (string) $text ) ) < 1 ) {
			$back( 'failed' );
		}
		if ( $status !== $current ) {
			update_post_meta( $ticket->ID, Kelvano_Support::TICKET_STATUS, $status );
		}
		Kelvano_Support::touch( $ticket->ID );
		$back( '' !== $text ? 'sent' : 'status' );
	}

	/** A request's IMDb field, as the user typed it: a link only to an http(s) address or an IMDb title id. */
	private static function imdb_cell( string $stored ): string {
		$typed = trim( htmlspecialchars_decode( $stored, ENT_QUOTES ) );
		if ( '' === $typed ) {
			return '—';
		}
		$url = '';
		if ( preg_match( '/^tt\d{1,12}$/i', $typed ) ) {
			$url = esc_url( 'https://www.imdb.com/title/' . strtolower( $typed ) . '/', array( 'https' ) );
		} elseif ( preg_match( '#^https?://#i', $typed ) ) {
			$url = esc_url( $typed, array( 'http', 'https' ) );
		}
		$text = '<bdi dir="ltr">' . esc_html( trim( $stored ) ) . '</bdi>';
		return '' === $url ? $text : sprintf( '<a href="%s" target="_blank" rel="noopener noreferrer nofollow">%s</a>', $url, $text );
	}

	/**
	 * Requests waiting and answered.
	 *
	 * @return array{waiting: int, answered: int}
	 */
	private static function request_counts(): array {
		global $wpdb;
		$row = $wpdb->get_row( // phpcs:ignore WordPress.DB.DirectDatabaseQuery
			$wpdb->prepare(
				"SELECT COUNT(*) AS requests, SUM(CASE WHEN m.meta_value IS NULL OR m.meta_value IN (%s, '') THEN 1 ELSE 0 END) AS waiting FROM {$wpdb->posts} p LEFT JOIN {$wpdb->postmeta} m ON m.post_id = p.ID AND m.meta_key = %s WHERE p.post_type = %s AND p.post_status = 'private'",
				self::WAITING,
				Kelvano_Support::REQUEST_ANSWER,
				Kelvano_Support::REQUEST
			)
		);
		$all     = $row ? (int) $row->requests : 0;
		$waiting = $row ? (int) $row->waiting : 0;
		return array(
			'waiting'  => $waiting,
			'answered' => $all - $waiting,
		);
	}

	private static function is_answered( int $request_id ): bool {
		return ! in_array( (string) get_post_meta( $request_id, Kelvano_Support::REQUEST_ANSWER, true ), array( '', self::WAITING ), true );
	}

	public static function requests_page(): void {
		if ( ! current_user_can( 'edit_kelvano_requests' ) ) {
			wp_die( esc_html__( 'You are not allowed to open this page.', 'kelvano' ), 403 );
		}
		$id = self::query_int( 'request' );
		if ( $id > 0 ) {
			self::request_page( self::allowed_record( $id, Kelvano_Support::REQUEST ) );
			return;
		}

		$show  = self::query_key( 'answer' );
		$show  = in_array( $show, array( 'waiting', 'answered' ), true ) ? $show : '';
		$paged = max( 1, self::query_int( 'paged' ) );
		$args  = array(
			'post_type'           => Kelvano_Support::REQUEST,
			'post_status'         => 'private',
			'perm'                => 'readable',
			'posts_per_page'      => self::PER_PAGE,
			'paged'               => $paged,
			'ignore_sticky_posts' => true,
			'orderby'             => array(
				'date' => 'DESC',
				'ID'   => 'DESC',
			),
		);
		if ( 'answered' === $show ) {
			$args['meta_query'] = array( // phpcs:ignore WordPress.DB.SlowDBQuery
				array(
					'key'     => Kelvano_Support::REQUEST_ANSWER,
					'value'   => array( self::WAITING, '' ),
					'compare' => 'NOT IN',
				),
			);
		} elseif ( 'waiting' === $show ) {
			$args['meta_query'] = array( // phpcs:ignore WordPress.DB.SlowDBQuery
				'relation' => 'OR',
				array(
					'key'     => Kelvano_Support::REQUEST_ANSWER,
					'value'   => array( self::WAITING, '' ),
					'compare' => 'IN',
				),
				array(
					'key'     => Kelvano_Support::REQUEST_ANSWER,
					'compare' => 'NOT EXISTS',
				),
			);
		}
		$query    = new WP_Query( $args );
		$requests = array_filter( $query->posts, static fn ( $post ): bool => $post instanceof WP_Post );
		cache_users( array_map( static fn ( WP_Post $request ): int => (int) $request->post_author, $requests ) );
		$counts = self::request_counts();

		echo '<div class="wrap kelvano-support"><h1>' . esc_html_x( 'Requests', 'admin menu', 'kelvano' ) . '</h1>';
		self::notice();
		self::views(
			self::REQUESTS_PAGE,
			'answer',
			array(
				''         => array( _x( 'All', 'support list', 'kelvano' ), $counts['waiting'] + $counts['answered'] ),
				'waiting'  => array( _x( 'Waiting', 'request answer', 'kelvano' ), $counts['waiting'] ),
				'answered' => array( _x( 'Answered', 'request answer', 'kelvano' ), $counts['answered'] ),
			),
			$show
		);
		$rows = array();
		foreach ( $requests as $request ) {
			$answered = self::is_answered( $request->ID );
			$rows[]   = array(
				sprintf(
					'<strong><a class="row-title" href="%s" dir="auto">%s</a></strong>',
					esc_url( self::page_url( self::REQUESTS_PAGE, array( 'request' => $request->ID ) ) ),
					esc_html( '' !== $request->post_title ? $request->post_title : __( '(no title)', 'kelvano' ) )
				),
				self::user_cell( (int) $request->post_author ),
				esc_html( self::label( self::kinds(), (string) get_post_meta( $request->ID, Kelvano_Support::REQUEST_KIND, true ) ) ),
				self::imdb_cell( (string) get_post_meta( $request->ID, Kelvano_Support::REQUEST_IMDB, true ) ),
				esc_html( self::when( $request->post_date_gmt ) ),
				sprintf(
					'<span class="kelvano-answer %s">%s</span>',
					$answered ? 'is-answered' : 'is-waiting',
					esc_html( $answered ? _x( 'Answered', 'request answer', 'kelvano' ) : _x( 'Waiting', 'request answer', 'kelvano' ) )
				),
			);
		}
		self::table(
			'kelvano-requests',
			array( _x( 'Title', 'support list', 'kelvano' ), _x( 'User', 'support list', 'kelvano' ), _x( 'Kind', 'support list', 'kelvano' ), 'IMDb', _x( 'Date', 'support list', 'kelvano' ), _x( 'Answer', 'support list', 'kelvano' ) ),
			$rows,
			__( 'No requests.', 'kelvano' )
		);
		self::pagination( $query, $paged );
		echo '</div>';
	}

	private static function request_page( WP_Post $request ): void {
		$answer = (string) get_post_meta( $request->ID, Kelvano_Support::REQUEST_ANSWER, true );
		$answer = self::WAITING === $answer ? '' : $answer;

		echo '<div class="wrap kelvano-support">';
		printf(
			'<h1 class="wp-heading-inline">%s <bdi dir="auto">%s</bdi></h1> <a class="page-title-action" href="%s">%s</a><hr class="wp-header-end">',
			esc_html__( 'Request:', 'kelvano' ),
			esc_html( $request->post_title ),
			esc_url( self::page_url( self::REQUESTS_PAGE ) ),
			esc_html__( 'All requests', 'kelvano' )
		);
		self::notice();
		echo '<table class="form-table kelvano-facts" role="presentation"><tbody>';
		$facts = array(
			array( _x( 'User', 'support list', 'kelvano' ), self::user_cell( (int) $request->post_author ) ),
			array( _x( 'Kind', 'support list', 'kelvano' ), esc_html( self::label( self::kinds(), (string) get_post_meta( $request->ID, Kelvano_Support::REQUEST_KIND, true ) ) ) ),
			array( _x( 'Title', 'support list', 'kelvano' ), '<bdi dir="auto">' . esc_html( $request->post_title ) . '</bdi>' ),
			array( 'IMDb', self::imdb_cell( (string) get_post_meta( $request->ID, Kelvano_Support::REQUEST_IMDB, true ) ) ),
			array( _x( 'Date', 'support list', 'kelvano' ), esc_html( self::when( $request->post_date_gmt ) ) ),
			array( _x( 'Details', 'request', 'kelvano' ), '<div class="kelvano-message-text" dir="auto">' . esc_html( $request->post_content ) . '</div>' ),
		);
		foreach ( $facts as list( $name, $value ) ) {
			echo '<tr><th scope="row">' . esc_html( $name ) . '</th><td>' . $value . '</td></tr>'; // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped -- built escaped above.
		}
		echo '</tbody></table>';

		echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '" class="kelvano-reply">';
		wp_nonce_field( self::ANSWER_ACTION . '_' . $request->ID );
		printf( '<input type="hidden" name="action" value="%s"><input type="hidden" name="request" value="%d">', esc_attr( self::ANSWER_ACTION ), (int) $request->ID );
		// The answer is kept as text with its entities; the box shows it as it was typed.
		printf(
			'<p><label for="kelvano-answer">%s</label><br><textarea id="kelvano-answer" name="kelvano_answer" class="large-text" rows="6" maxlength="%d" dir="auto">%s</textarea></p><p class="description">%s</p>',
			esc_html__( 'Answer to the user', 'kelvano' ),
			(int) self::TEXT_LIMIT,
			esc_textarea( htmlspecialchars_decode( $answer, ENT_QUOTES ) ),
			esc_html__( 'The app shows this answer with the request. Left empty, the request is waiting again.', 'kelvano' )
		);
		submit_button( __( 'Save answer', 'kelvano' ), 'primary', 'kelvano_save' );
		echo '</form></div>';
	}

	/** The answer form: the text the app's requests route answers with. */
	public static function answer(): void {
		$id = absint( self::posted( 'request' ) );
		check_admin_referer( self::ANSWER_ACTION . '_' . $id );
		$request = self::allowed_record( $id, Kelvano_Support::REQUEST );
		$back    = static function ( string $done ) use ( $request ): void {
			wp_safe_redirect( self::page_url( self::REQUESTS_PAGE, array( 'request' => $request->ID, self::DONE => $done ) ) );
			exit;
		};

		$text = self::staff_text( self::posted( 'kelvano_answer' ) );
		if ( null === $text ) {
			$back( 'too_long' );
		}
		// update_post_meta() unslashes what it is given.
		update_post_meta( $request->ID, Kelvano_Support::REQUEST_ANSWER, wp_slash( '' === $text ? self::WAITING : Kelvano_Support::as_text( (string) $text ) ) );
		$back( '' === $text ? 'waiting' : 'answered' );
	}
}
