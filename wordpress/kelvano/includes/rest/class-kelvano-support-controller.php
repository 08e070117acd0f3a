<?php
/**
 * The support routes: content requests and tickets.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * Every route here is for a signed-in user and answers only the user's own
 * requests and tickets: another user's ticket answers exactly like a
 * missing one, whatever id is sent.
 */
final class Kelvano_Support_Controller {

	/** The longest ticket, reply and request text, in characters. */
	private const TEXT_LIMIT = 5000;
	private const TITLE_MAX  = 200;
	private const PRIORITIES = array( '1', '2', '3' );

	/**
	 * A text of at most TEXT_LIMIT characters once trimmed.
	 *
	 * @throws Kelvano_Refusal With 400 for a longer one, its message in "msg" too, where the app reads it.
	 */
	private static function limited( Kelvano_Input $input, string $key, string $what ): string {
		$text = trim( $input->text( $key, PHP_INT_MAX ) );
		if ( mb_strlen( $text ) > self::TEXT_LIMIT ) {
			$message = "{$what} نباید بیش از " . Kelvano_Persian::to_persian_digits( number_format( self::TEXT_LIMIT, 0, '', '٬' ) ) . ' نویسه باشد.';
			throw new Kelvano_Refusal( 400, $message, array( 'msg' => $message ) );
		}
		return $text;
	}

	private static function when( string $gmt ): string {
		return Kelvano_Persian::jalali_date_time( (int) strtotime( $gmt . ' UTC' ) );
	}

	/**
	 * @return array<string, mixed>
	 */
	private static function ticket_info( WP_Post $ticket ): array {
		return array(
			'id'       => $ticket->ID,
			'title'    => $ticket->post_title,
			'user_id'  => (int) $ticket->post_author,
			'priority' => (string) get_post_meta( $ticket->ID, Kelvano_Support::TICKET_PRIORITY, true ),
			'status'   => (string) get_post_meta( $ticket->ID, Kelvano_Support::TICKET_STATUS, true ),
			'date'     => self::when( $ticket->post_date_gmt ),
			'updated'  => self::when( $ticket->post_modified_gmt ),
		);
	}

	/**
	 * @return array<string, mixed>
	 */
	private static function thread( WP_Post $ticket ): array {
		return array(
			'info'     => self::ticket_info( $ticket ),
			'messages' => array_map(
				static fn ( WP_Comment $message ): array => array(
					'id'      => (int) $message->comment_ID,
					'user_id' => (int) $message->user_id,
					'author'  => $message->comment_author,
					'content' => $message->comment_content,
					'time'    => self::when( $message->comment_date_gmt ),
				),
				Kelvano_Support::messages( $ticket->ID )
			),
		);
	}

	/**
	 * @param array<string, mixed> $fields What the routes of this kind answer without a user.
	 * @return array<string, mixed>
	 */
	private static function signed_out( array $fields ): array {
		return array_merge(
			$fields,
			array(
				'isLogin' => false,
				'msg'     => Kelvano_Route::MESSAGES['sign_in'],
			)
		);
	}

	public static function register(): void {
		// The app shows one request, the latest. With none yet, "items" still
		// carries an empty record, because the app takes an empty "items" for
		// a failure; "count" 0 keeps its table hidden.
		Kelvano_Route::serve(
			'user-requests',
			static function (): array {
				$latest = get_posts(
					array(
						'post_type'      => Kelvano_Support::REQUEST,
						'post_status'    => 'private',
						'author'         => get_current_user_id(),
						'posts_per_page' => 1,
						'orderby'        => array(
							'date' => 'DESC',
							'ID'   => 'DESC',
						),
					)
				);
				$request = $latest[0] ?? null;
				if ( ! $request instanceof WP_Post ) {
					return array(
						'success' => true,
						'count'   => 0,
						'items'   => array(
							'Title'   => '',
							'Type'    => '',
							'ImdbId'  => '',
							'Details' => '',
							'answer'  => '',
						),
					);
				}
				$kind = (string) get_post_meta( $request->ID, Kelvano_Support::REQUEST_KIND, true );
				return array(
					'success' => true,
					'count'   => 1,
					'items'   => array(
						'ID'      => $request->ID,
						'Title'   => $request->post_title,
						'Type'    => Kelvano_Support::REQUEST_KINDS[ $kind ] ?? $kind,
						'ImdbId'  => (string) get_post_meta( $request->ID, Kelvano_Support::REQUEST_IMDB, true ),
						'Details' => $request->post_content,
						'answer'  => (string) get_post_meta( $request->ID, Kelvano_Support::REQUEST_ANSWER, true ),
						'date'    => self::when( $request->post_date_gmt ),
					),
				);
			},
			array(
				'reads'     => true,
				'signed_in' => array_merge( self::signed_out( array( 'success' => false ) ), array( 'message' => Kelvano_Route::MESSAGES['sign_in'] ) ),
			)
		);

		Kelvano_Route::serve(
			'user-send-request',
			static function ( Kelvano_Input $input ): array {
				$title   = trim( $input->text( 'title', 1000 ) );
				$imdb    = trim( $input->text( 'imdb', 1000 ) );
				$details = self::limited( $input, 'message', 'توضیحات' );
				$kind    = trim( $input->text( 'type', 40 ) );
				$refuse  = static fn ( string $msg ): array => array(
					'success' => false,
					'msg'     => $msg,
				);
				if ( '' === $title ) {
					return $refuse( 'عنوان فیلم یا سریال را بنویسید.' );
				}
				if ( mb_strlen( $title ) > self::TITLE_MAX ) {
					return $refuse( 'عنوان نباید بیش از ۲۰۰ نویسه باشد.' );
				}
				if ( mb_strlen( $imdb ) > 100 ) {
					return $refuse( 'آی دی نباید بیش از ۱۰۰ نویسه باشد.' );
				}
				if ( ! isset( Kelvano_Support::REQUEST_KINDS[ $kind ] ) ) {
					return $refuse( 'نوع درخواست معتبر نیست.' );
				}
				$id = wp_insert_post(
					wp_slash(
						array(
							'post_type'    => Kelvano_Support::REQUEST,
							'post_status'  => 'private',
							'post_author'  => get_current_user_id(),
							'post_title'   => Kelvano_Support::as_text( $title ),
							'post_content' => Kelvano_Support::as_text( $details ),
							'meta_input'   => array(
								Kelvano_Support::REQUEST_KIND   => $kind,
								Kelvano_Support::REQUEST_IMDB   => Kelvano_Support::as_text( $imdb ),
								Kelvano_Support::REQUEST_ANSWER => 'waiting',
							),
						)
					),
					true
				);
				if ( is_wp_error( $id ) ) {
					return $refuse( 'درخواست ثبت نشد، لطفا دوباره تلاش کنید.' );
				}
				return array(
					'success' => true,
					'msg'     => 'درخواست شما ثبت شد و به زودی بررسی می شود.',
				);
			},
			array(
				'writes'    => true,
				'refusal'   => array( 'success' => false ),
				'signed_in' => self::signed_out( array( 'success' => false ) ),
			)
		);

		Kelvano_Route::serve(
			'user-tickets',
			static function (): array {
				$tickets = get_posts(
					array(
						'post_type'      => Kelvano_Support::TICKET,
						'post_status'    => 'private',
						'author'         => get_current_user_id(),
						'posts_per_page' => 200,
						'orderby'        => array(
							'modified' => 'DESC',
							'ID'       => 'DESC',
						),
					)
				);
				return array(
					'success' => true,
					'items'   => array_map( array( self::class, 'ticket_info' ), $tickets ),
				);
			},
			array(
				'reads'     => true,
				'signed_in' => self::signed_out( array( 'success' => false ) ),
			)
		);

		Kelvano_Route::serve(
			'user-send-ticket',
			static function ( Kelvano_Input $input ): array {
				$subject  = trim( $input->text( 'subject', 1000 ) );
				$priority = trim( $input->text( 'priority', 10 ) );
				$priority = '' === $priority ? '2' : $priority;
				$content  = self::limited( $input, 'content', 'متن پیام' );
				$refuse   = static fn ( string $msg ): array => array(
					'success' => false,
					'msg'     => $msg,
				);
				if ( '' === $subject ) {
					return $refuse( 'عنوان تیکت را بنویسید.' );
				}
				if ( mb_strlen( $subject ) > self::TITLE_MAX ) {
					return $refuse( 'عنوان نباید بیش از ۲۰۰ نویسه باشد.' );
				}
				if ( '' === $content ) {
					return $refuse( 'متن پیام را بنویسید.' );
				}
				if ( ! in_array( $priority, self::PRIORITIES, true ) ) {
					return $refuse( 'اولویت تیکت معتبر نیست.' );
				}
				$user = wp_get_current_user();
				$id   = wp_insert_post(
					wp_slash(
						array(
							'post_type'      => Kelvano_Support::TICKET,
							'post_status'    => 'private',
							'post_author'    => $user->ID,
							'post_title'     => Kelvano_Support::as_text( $subject ),
							'comment_status' => 'closed',
							'meta_input'     => array(
								Kelvano_Support::TICKET_STATUS   => Kelvano_Support::STATUS['open'],
								Kelvano_Support::TICKET_PRIORITY => $priority,
							),
						)
					),
					true
				);
				$ticket = is_wp_error( $id ) ? null : get_post( (int) $id );
				if ( ! $ticket instanceof WP_Post ) {
					return $refuse( 'تیکت ثبت نشد، لطفا دوباره تلاش کنید.' );
				}
				Kelvano_Support::add_message( $ticket, $user, Kelvano_Support::as_text( $content ) );
				return array(
					'success' => true,
					'msg'     => 'تیکت شما ثبت شد.',
					'ticket'  => self::thread( $ticket ),
				);
			},
			array(
				'writes'    => true,
				'refusal'   => array( 'success' => false ),
				'signed_in' => self::signed_out( array( 'success' => false ) ),
			)
		);

		Kelvano_Route::serve(
			'user-ticket',
			static function ( Kelvano_Input $input ): array {
				$ticket = Kelvano_Support::own_ticket( $input->required_int( 'id' ), get_current_user_id() );
				if ( null === $ticket ) {
					return array(
						'success' => false,
						'msg'     => 'این تیکت پیدا نشد.',
					);
				}
				return array(
					'success' => true,
					'ticket'  => self::thread( $ticket ),
				);
			},
			array(
				'reads'     => true,
				'refusal'   => array( 'success' => false ),
				'signed_in' => self::signed_out( array( 'success' => false ) ),
			)
		);

		Kelvano_Route::serve(
			'user-ticket-replay',
			static function ( Kelvano_Input $input ): array {
				$ticket  = Kelvano_Support::own_ticket( $input->required_int( 'id' ), get_current_user_id() );
				$content = self::limited( $input, 'ticketContent', 'متن پاسخ' );
				$refuse  = static fn ( string $msg ): array => array(
					'success' => 'nok',
					'msg'     => $msg,
				);
				if ( null === $ticket ) {
					return $refuse( 'این تیکت پیدا نشد.' );
				}
				$status = (string) get_post_meta( $ticket->ID, Kelvano_Support::TICKET_STATUS, true );
				if ( Kelvano_Support::STATUS['closed'] === $status ) {
					return $refuse( 'این تیکت بسته شده است و امکان ارسال پاسخ به آن وجود ندارد.' );
				}
				if ( '' === $content ) {
					return $refuse( 'متن پاسخ را بنویسید.' );
				}
				Kelvano_Support::add_message( $ticket, wp_get_current_user(), Kelvano_Support::as_text( $content ) );
				// A reply to an answered ticket puts it back in the staff's queue.
				if ( Kelvano_Support::STATUS['answered'] === $status ) {
					update_post_meta( $ticket->ID, Kelvano_Support::TICKET_STATUS, Kelvano_Support::STATUS['open'] );
				}
				Kelvano_Support::touch( $ticket->ID );
				return array(
					'success' => true,
					'msg'     => 'پاسخ شما ثبت شد.',
				);
			},
			array(
				'writes'    => true,
				'refusal'   => array( 'success' => 'nok' ),
				'signed_in' => self::signed_out( array( 'success' => 'nok' ) ),
			)
		);
	}
}
