<?php
/**
 * Reading a post's comments.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * A post's approved comments, five threads a page with all their replies.
 * The threads are kept; what changes by itself (the time, worded from now)
 * or without a change to the catalogue (the votes) is filled in on each
 * request.
 */
final class Kelvano_Comments_Controller {

	public const PER_PAGE = 5;
	private const MAX_PAGE = 100000;
	/** In characters (code points), as the demo counts them. */
	public const MAX_LENGTH = 5000;
	/** Threads nest at most this deep; a reply to the deepest level joins its parent's thread. */
	private const MAX_DEPTH = 5;

	/** What WordPress's own comment checks refuse, in the app's words. */
	private const REFUSALS = array(
		'comment_duplicate'             => 'این دیدگاه را پیش تر فرستاده اید.',
		'comment_flood'                 => 'دیدگاه ها را پشت سر هم می فرستید؛ کمی بعد دوباره بفرستید.',
		'require_name_email'            => 'لطفا نام و ایمیل خود را وارد کنید.',
		'comment_author_column_length'  => 'نام نباید بیش از ۶۰ نویسه باشد.',
		'comment_content_column_length' => 'دیدگاه نباید بیش از ۵٬۰۰۰ نویسه باشد.',
	);

	/** The picture of a commenter without one of their own. */
	public static function default_avatar(): string {
		return plugins_url( 'assets/avatar.png', KELVANO_FILE );
	}

	private static function avatar_of( WP_Comment $comment ): string {
		$user_id = (int) $comment->user_id;
		if ( $user_id > 0 ) {
			$url = Kelvano_Records::attachment_url( (int) get_user_meta( $user_id, Kelvano_Content::USER_AVATAR, true ) );
			if ( '' !== $url ) {
				return $url;
			}
		}
		return self::default_avatar();
	}

	private static function role_of( WP_Comment $comment ): string {
		$user = (int) $comment->user_id > 0 ? get_userdata( (int) $comment->user_id ) : false;
		return $user && isset( $user->roles[0] ) ? (string) $user->roles[0] : '';
	}

	/**
	 * A comment and its replies, without time and votes.
	 *
	 * @param WP_Comment                  $comment  The comment.
	 * @param array<int, WP_Comment>      $by_id    Every comment of the page, by id.
	 * @param array<int, WP_Comment[]>    $children Replies by parent id, oldest first.
	 * @return array<string, mixed>
	 */
	private static function thread( WP_Comment $comment, array $by_id, array $children ): array {
		$id     = (int) $comment->comment_ID;
		$record = array(
			'comment_ID'      => (string) $id,
			'comment_post_ID' => (string) $comment->comment_post_ID,
			'comment_parent'  => (string) $comment->comment_parent,
			'comment_author'  => $comment->comment_author,
			'gravatar'        => self::avatar_of( $comment ),
			'role'            => self::role_of( $comment ),
			'time'            => (string) mysql2date( 'U', $comment->comment_date_gmt, false ),
			'comment_date'    => Kelvano_Records::date( $comment->comment_date ),
			'comment_content' => $comment->comment_content,
			'spoile'          => '1' === (string) get_comment_meta( $id, Kelvano_Content::COMMENT_SPOILER, true ),
			'votes'           => null,
			'replies'         => array(),
		);
		foreach ( $children[ $id ] ?? array() as $reply ) {
			$record['replies'][] = self::thread( $reply, $by_id, $children );
		}
		$parent = (int) $comment->comment_parent;
		if ( $parent > 0 && isset( $by_id[ $parent ] ) ) {
			$record['replyToID'] = (string) $parent;
			$record['replyTo']   = $by_id[ $parent ]->comment_author;
		}
		return $record;
	}

	/**
	 * One page of threads, as kept.
	 *
	 * @return array{threads: array<int, array<string, mixed>>, total: int}
	 */
	private static function page( int $post_id, int $page, string $order ): array {
		$common = array(
			'post_id' => $post_id,
			'status'  => 'approve',
			'type'    => 'comment',
		);
		$total  = (int) get_comments( array_merge( $common, array( 'parent' => 0, 'count' => true ) ) );
		$top    = get_comments(
			array_merge(
				$common,
				array(
					'parent'  => 0,
					'orderby' => array(
						'comment_date_gmt' => $order,
						'comment_ID'       => $order,
					),
					'number'  => self::PER_PAGE,
					'offset'  => ( $page - 1 ) * self::PER_PAGE,
				)
			)
		);
		$replies = array() === $top ? array() : get_comments(
			array_merge(
				$common,
				array(
					'parent__not_in' => array( 0 ),
					'orderby'        => array(
						'comment_date_gmt' => 'ASC',
						'comment_ID'       => 'ASC',
					),
				)
			)
		);
		$by_id    = array();
		$children = array();
		foreach ( array_merge( $top, $replies ) as $comment ) {
			$by_id[ (int) $comment->comment_ID ] = $comment;
		}
		foreach ( $replies as $reply ) {
			$children[ (int) $reply->comment_parent ][] = $reply;
		}
		update_meta_cache( 'comment', array_keys( $by_id ) );
		return array(
			'threads' => array_map( static fn ( WP_Comment $c ): array => self::thread( $c, $by_id, $children ), $top ),
			'total'   => $total,
		);
	}

	/**
	 * Every comment id in kept threads.
	 *
	 * @param array<int, array<string, mixed>> $threads Threads.
	 * @return int[]
	 */
	private static function ids_in( array $threads ): array {
		$ids = array();
		foreach ( $threads as $thread ) {
			$ids[] = (int) $thread['comment_ID'];
			$ids   = array_merge( $ids, self::ids_in( $thread['replies'] ) );
		}
		return $ids;
	}

	/**
	 * Kept threads with the time and votes of now.
	 *
	 * @param array<int, array<string, mixed>> $threads Threads.
	 * @return array<int, array<string, mixed>>
	 */
	private static function fresh( array $threads ): array {
		foreach ( $threads as &$thread ) {
			$id                = (int) $thread['comment_ID'];
			$thread['time']    = Kelvano_Persian::time_ago( (int) $thread['time'] );
			$thread['votes']   = array(
				'like'    => (int) get_comment_meta( $id, Kelvano_Content::COMMENT_LIKES, true ),
				'dislike' => (int) get_comment_meta( $id, Kelvano_Content::COMMENT_DISLIKES, true ),
			);
			$thread['replies'] = self::fresh( $thread['replies'] );
		}
		return $threads;
	}

	/** The comment's two counts as stored. */
	private static function votes_of( int $comment_id ): array {
		wp_cache_delete( $comment_id, 'comment_meta' );
		return array(
			'like'    => (int) get_comment_meta( $comment_id, Kelvano_Content::COMMENT_LIKES, true ),
			'dislike' => (int) get_comment_meta( $comment_id, Kelvano_Content::COMMENT_DISLIKES, true ),
		);
	}

	/** Moves a count by one in one statement (never below 0), so that votes at once all count. */
	private static function count_vote( int $comment_id, string $kind, int $by ): void {
		global $wpdb;
		$key = 'like' === $kind ? Kelvano_Content::COMMENT_LIKES : Kelvano_Content::COMMENT_DISLIKES;
		if ( ! metadata_exists( 'comment', $comment_id, $key ) ) {
			add_comment_meta( $comment_id, $key, 0, true );
		}
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery
		$wpdb->query(
			$wpdb->prepare(
				"UPDATE {$wpdb->commentmeta} SET meta_value = GREATEST(CAST(meta_value AS SIGNED) + %d, 0) WHERE comment_id = %d AND meta_key = %s",
				$by,
				$comment_id,
				$key
			)
		);
		wp_cache_delete( $comment_id, 'comment_meta' );
	}

	/**
	 * One vote per comment and voter. A voter is the address the vote comes
	 * from, and the device too when the app names it: a vote matching either
	 * is the same voter's. The same vote again changes nothing; a vote the
	 * other way moves the voter's vote across, so the two counts together
	 * still hold one vote of theirs.
	 *
	 * @return string "same", "moved" or "new".
	 */
	private static function cast_vote( int $comment_id, string $kind, array $voters ): string {
		global $wpdb;
		$table = Kelvano_Tables::votes();
		$in    = implode( ', ', array_fill( 0, count( $voters ), '%s' ) );
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared, WordPress.DB.PreparedSQL.NotPrepared -- one placeholder per voter, made above.
		$previous = $wpdb->get_var( $wpdb->prepare( "SELECT kind FROM {$table} WHERE comment_id = %d AND voter IN ({$in}) LIMIT 1", array_merge( array( $comment_id ), $voters ) ) );
		if ( $previous === $kind ) {
			return 'same';
		}
		if ( null !== $previous ) {
			// phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared, WordPress.DB.PreparedSQL.NotPrepared
			$moved = $wpdb->query( $wpdb->prepare( "UPDATE {$table} SET kind = %s WHERE comment_id = %d AND kind = %s AND voter IN ({$in})", array_merge( array( $kind, $comment_id, (string) $previous ), $voters ) ) );
			if ( $moved < 1 ) {
				// Another request moved it first.
				return 'same';
			}
			self::count_vote( $comment_id, (string) $previous, -1 );
			self::count_vote( $comment_id, $kind, 1 );
			return 'moved';
		}
		$now   = current_time( 'mysql', true );
		$added = 0;
		foreach ( $voters as $voter ) {
			// phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared
			$added += (int) $wpdb->query( $wpdb->prepare( "INSERT IGNORE INTO {$table} (comment_id, voter, kind, voted_at) VALUES (%d, %s, %s, %s)", $comment_id, $voter, $kind, $now ) );
		}
		if ( $added < 1 ) {
			return 'same';
		}
		self::count_vote( $comment_id, $kind, 1 );
		return 'new';
	}

	/** 1 for a top-level comment, 2 for a reply to it, and so on. */
	private static function level_of( WP_Comment $comment ): int {
		$level   = 1;
		$current = (int) $comment->comment_parent;
		while ( $current > 0 && $level <= self::MAX_DEPTH ) {
			++$level;
			$parent  = get_comment( $current );
			$current = $parent instanceof WP_Comment ? (int) $parent->comment_parent : 0;
		}
		return $level;
	}

	/**
	 * A new comment or reply, through WordPress's own rules: comments open,
	 * registration required or not, the duplicate and flood checks, the
	 * disallowed words and moderation. A comment held for moderation (or
	 * taken for spam) is answered as held.
	 *
	 * @return array<string, mixed>
	 * @throws Kelvano_Refusal For a post that is not there or a malformed parent.
	 */
	private static function send( Kelvano_Input $input ): array {
		$post_id = $input->required_int( 'postID' );
		$content = trim( $input->text( 'content', self::MAX_LENGTH * 2 ) );
		$parent  = trim( $input->text( 'parent', 20 ) );
		$spoiler = 'true' === trim( $input->text( 'spoiler', 10 ) );
		$refuse  = static fn ( string $message ): array => array(
			'error'   => true,
			'message' => $message,
		);
		$post    = Kelvano_Records::catalogue_post( $post_id );
		if ( null === $post ) {
			throw new Kelvano_Refusal( 404, 'این مطلب پیدا نشد.' );
		}
		if ( '' === $content ) {
			return $refuse( 'متن دیدگاه را بنویسید.' );
		}
		if ( mb_strlen( $content ) > self::MAX_LENGTH ) {
			return $refuse( 'دیدگاه نباید بیش از ' . Kelvano_Persian::to_persian_digits( number_format( self::MAX_LENGTH, 0, '', '٬' ) ) . ' نویسه باشد.' );
		}
		if ( ! comments_open( $post ) ) {
			return $refuse( 'دیدگاه های این مطلب بسته است.' );
		}

		$user = wp_get_current_user();
		if ( $user->exists() ) {
			$name  = $user->display_name;
			$email = $user->user_email;
		} else {
			if ( get_option( 'comment_registration' ) ) {
				return $refuse( 'برای نوشتن دیدگاه وارد حساب کاربری خود شوید.' );
			}
			$name  = trim( $input->text( 'userName', 200 ) );
			$email = trim( $input->text( 'userEmail', 200 ) );
			if ( '' === $name ) {
				return $refuse( 'لطفا نام خود را وارد کنید.' );
			}
			if ( mb_strlen( $name ) > 60 ) {
				return $refuse( 'نام نباید بیش از ۶۰ نویسه باشد.' );
			}
			if ( '' === $email ) {
				return $refuse( 'لطفا ایمیل خود را وارد کنید.' );
			}
			if ( ! Kelvano_Account_Controller::is_email( $email ) ) {
				return $refuse( 'ایمیل وارد شده معتبر نیست.' );
			}
		}

		$parent_id = 0;
		if ( '' !== $parent && '0' !== $parent ) {
			if ( ! preg_match( '/^\d{1,10}$/', $parent ) ) {
				throw new Kelvano_Refusal( 400, 'شناسه دیدگاه والد معتبر نیست.' );
			}
			$answered = get_comment( (int) $parent );
			if ( ! $answered instanceof WP_Comment || (int) $answered->comment_post_ID !== $post_id || '1' !== (string) $answered->comment_approved ) {
				return $refuse( 'دیدگاهی که به آن پاسخ می دهید پیدا نشد.' );
			}
			$parent_id = self::level_of( $answered ) >= self::MAX_DEPTH ? (int) $answered->comment_parent : (int) $answered->comment_ID;
		}

		// What the user typed is kept as text: markup in it is shown, never run,
		// in the app and in wp-admin alike.
		$comment_id = wp_new_comment(
			wp_slash(
				array(
					'comment_post_ID'      => $post_id,
					// A guest's name as text, as a user's display name is kept.
					'comment_author'       => $user->exists() ? $name : Kelvano_Support::as_text( $name ),
					'comment_author_email' => $email,
					'comment_author_url'   => '',
					// Every "&" too, so that a typed entity comes back as typed.
					'comment_content'      => htmlspecialchars( $content, ENT_QUOTES, 'UTF-8', true ),
					'comment_parent'       => $parent_id,
					'comment_type'         => 'comment',
					'user_id'              => $user->ID,
				)
			),
			true
		);
		if ( is_wp_error( $comment_id ) ) {
			return $refuse( self::REFUSALS[ $comment_id->get_error_code() ] ?? 'دیدگاه شما ثبت نشد؛ لطفا دوباره تلاش کنید.' );
		}
		if ( $spoiler ) {
			add_comment_meta( (int) $comment_id, Kelvano_Content::COMMENT_SPOILER, '1', true );
		}
		$approved = 'approved' === wp_get_comment_status( (int) $comment_id );
		return array(
			'error'      => false,
			'comment_ID' => (string) $comment_id,
			'message'    => $approved ? 'دیدگاه شما ثبت شد.' : 'دیدگاه شما ثبت شد و پس از تایید مدیر نمایش داده می شود.',
		);
	}

	public static function register(): void {
		// A guest gives a name and an e-mail; a signed-in user's come from the account.
		Kelvano_Route::serve(
			'send-comment',
			static fn ( Kelvano_Input $input ): array => self::send( $input ),
			array(
				'writes'  => true,
				'refusal' => array( 'error' => true ),
			)
		);

		// The app sends this as multipart form data; the address and JSON work too.
		Kelvano_Route::serve(
			'post-comments',
			static function ( Kelvano_Input $input ): array {
				$post_id = $input->required_int( 'postId' );
				$page    = $input->int( 'page', 1, 1, self::MAX_PAGE );
				// Order 1, the only one the app sends, is newest first; 2 is oldest first.
				$order = 2 === $input->int( 'order', 1, 0, 2 ) ? 'ASC' : 'DESC';
				$build = static function () use ( $post_id, $page, $order ): ?array {
					// Nothing is kept for a post that is not there: the ids asked for are endless.
					return null === Kelvano_Records::catalogue_post( $post_id ) ? null : self::page( $post_id, $page, $order );
				};
				$kept  = $page <= 50
					? Kelvano_Cache::remember(
						'post-comments',
						array(
							'post'  => $post_id,
							'page'  => $page,
							'order' => $order,
						),
						$build
					)
					: $build();
				$kept ??= array(
					'threads' => array(),
					'total'   => 0,
				);
				update_meta_cache( 'comment', self::ids_in( $kept['threads'] ) );
				$pages = (int) ceil( $kept['total'] / self::PER_PAGE );
				return array(
					'comments'  => self::fresh( $kept['threads'] ),
					// The app stops asking when next_page is not past the page it asked for.
					'next_page' => $page < $pages ? $page + 1 : 0,
					'page'      => $page,
					'total'     => $kept['total'],
				);
			},
			array( 'reads' => true )
		);

		// Votes carry no token (the app sends none): the voter is the address, and the device where named.
		Kelvano_Route::serve(
			'vote-comment',
			static function ( Kelvano_Input $input ): array {
				$comment_id = $input->required_int( 'comment' );
				$action     = trim( $input->text( 'action', 20 ) );
				if ( 'like' !== $action && 'dislike' !== $action ) {
					throw new Kelvano_Refusal( 400, 'نوع رای باید like یا dislike باشد.' );
				}
				$device  = trim( $input->text( 'deviceId', 200 ) );
				$comment = get_comment( $comment_id );
				if ( ! $comment instanceof WP_Comment || '1' !== (string) $comment->comment_approved || 'comment' !== $comment->comment_type || null === Kelvano_Records::catalogue_post( (int) $comment->comment_post_ID ) ) {
					throw new Kelvano_Refusal( 404, 'این دیدگاه پیدا نشد.' );
				}
				$voters = array( 'address:' . Kelvano_Input::client_address() );
				if ( '' !== $device ) {
					// The voter column holds 191 characters: a longer id is kept as its hash, not cut.
					$voters[] = 'device:' . ( strlen( $device ) > 150 ? 'sha256:' . hash( 'sha256', $device ) : $device );
				}
				$outcome = self::cast_vote( $comment_id, $action, $voters );
				$votes   = self::votes_of( $comment_id );
				if ( 'same' === $outcome ) {
					return array(
						'success' => false,
						'message' => 'رای شما به این دیدگاه قبلا ثبت شده است.',
						'votes'   => $votes,
					);
				}
				return array(
					'success' => true,
					'message' => 'moved' === $outcome ? 'رای شما تغییر کرد' : 'رای شما ثبت شد',
					'votes'   => $votes,
				);
			},
			array(
				'writes'  => true,
				'refusal' => array( 'success' => false ),
			)
		);
	}
}
