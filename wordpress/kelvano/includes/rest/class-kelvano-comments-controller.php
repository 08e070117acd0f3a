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

	public static function register(): void {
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
	}
}
