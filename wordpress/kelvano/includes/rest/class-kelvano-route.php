<?php
/**
 * How a route key is served.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * The one way a route key is registered: its address under the route
 * table's namespace, GET too for a route that only reads, and the route's
 * own refusal members on every refusal, so that the app reading them sees
 * the refusal however it came (our checks, core's parameter checks, an
 * error of ours).
 */
final class Kelvano_Route {

	public const MESSAGES = array(
		'bad_json'     => 'بدنه درخواست JSON معتبری نیست.',
		'internal'     => 'خطایی در سرور رخ داد. لطفا بعدا دوباره تلاش کنید.',
		'permalinks'   => 'پیوندهای یکتای سایت ساده است؛ برنامه فقط با پیوندهای یکتای نوشته کار می کند.',
		'origin'       => 'این درخواست از نشانی ای آمده است که اجازه ندارد.',
		'sign_in'      => 'ابتدا وارد حساب کاربری خود شوید',
		'bad_request'  => 'درخواست نامعتبر است.',
	);

	/**
	 * Refusal members by route, for rewriting core's own errors on our routes.
	 *
	 * @var array<string, array<string, mixed>>
	 */
	private static array $refusals = array();

	/**
	 * Registers a route key.
	 *
	 * @param string                                                        $key     The route key.
	 * @param callable(Kelvano_Input, WP_REST_Request): (array|WP_REST_Response) $handler Answers the request.
	 * @param array{reads?: bool, writes?: bool, refusal?: array<string, mixed>, signed_in?: array<string, mixed>} $options reads: GET too; writes: refused from an origin not allowed; refusal: members of every refusal; signed_in: the route is for a signed-in user only, and this is the answer (200, in the route's own members, as the app reads it) to a request without one, for which the handler never runs.
	 */
	public static function serve( string $key, callable $handler, array $options = array() ): void {
		$refusal   = $options['refusal'] ?? array();
		$writes    = ! empty( $options['writes'] );
		$signed_in = $options['signed_in'] ?? null;
		$route   = '/' . Kelvano_Settings::NAMESPACE . '/' . $key;

		self::$refusals[ $route ] = $refusal;
		register_rest_route(
			Kelvano_Settings::NAMESPACE,
			'/' . $key,
			array(
				'methods'             => ! empty( $options['reads'] ) ? 'GET, POST' : 'POST',
				'permission_callback' => '__return_true',
				'callback'            => static function ( WP_REST_Request $request ) use ( $handler, $refusal, $writes, $signed_in ) {
					try {
						self::check_site();
						if ( $writes ) {
							self::check_origin();
						}
						if ( null !== $signed_in && get_current_user_id() < 1 ) {
							return new WP_REST_Response( $signed_in, 200 );
						}
						$answer = $handler( Kelvano_Input::from_request( $request ), $request );
						return $answer instanceof WP_REST_Response ? $answer : new WP_REST_Response( $answer, 200 );
					} catch ( Kelvano_Refusal $refused ) {
						return self::refuse( $refused, $refusal );
					} catch ( Throwable $error ) {
						// The detail is for the site's log, never the answer.
						error_log( 'kelvano: ' . $error->getMessage() . ' at ' . $error->getFile() . ':' . $error->getLine() ); // phpcs:ignore WordPress.PHP.DevelopmentFunctions.error_log_error_log
						return self::refuse( new Kelvano_Refusal( 500, self::MESSAGES['internal'] ), $refusal );
					}
				},
			)
		);
	}

	/**
	 * The answer to a refusal: the route's members, the refusal's own, the message.
	 *
	 * @param Kelvano_Refusal      $refused What was refused.
	 * @param array<string, mixed> $refusal The route's refusal members.
	 */
	public static function refuse( Kelvano_Refusal $refused, array $refusal ): WP_REST_Response {
		return new WP_REST_Response( array_merge( $refusal, $refused->extra, array( 'message' => $refused->getMessage() ) ), $refused->status );
	}

	/**
	 * Plain permalinks give addresses that the app's appended arguments do not
	 * fit; the site answers nothing until they are changed.
	 *
	 * @throws Kelvano_Refusal On a site with plain permalinks.
	 */
	private static function check_site(): void {
		if ( '' === (string) get_option( 'permalink_structure' ) ) {
			throw new Kelvano_Refusal( 503, self::MESSAGES['permalinks'] );
		}
	}

	/**
	 * A form post needs no preflight, so CORS alone does not keep another
	 * site's page from writing: a write from an origin not allowed is refused.
	 *
	 * @throws Kelvano_Refusal For a write from an origin not allowed.
	 */
	private static function check_origin(): void {
		$origin = Kelvano_Cors::request_origin();
		if ( null !== $origin && ! Kelvano_Cors::is_allowed( $origin ) ) {
			throw new Kelvano_Refusal( 403, self::MESSAGES['origin'] );
		}
	}

	/**
	 * Core's own refusals on our routes (a body that is no JSON, a method the
	 * route does not take) in the route's refusal shape.
	 *
	 * @param mixed           $response The answer so far.
	 * @param mixed           $handler  The route's handler.
	 * @param WP_REST_Request $request  The request.
	 * @return mixed
	 */
	public static function rewrite_core_errors( $response, $handler, $request ) {
		if ( ! is_wp_error( $response ) || ! ( $request instanceof WP_REST_Request ) ) {
			return $response;
		}
		$route = $request->get_route();
		if ( ! array_key_exists( $route, self::$refusals ) ) {
			return $response;
		}
		$data    = $response->get_error_data();
		$status  = is_array( $data ) && isset( $data['status'] ) ? (int) $data['status'] : 400;
		$message = 'rest_invalid_json' === $response->get_error_code() ? self::MESSAGES['bad_json'] : self::MESSAGES['bad_request'];
		return self::refuse( new Kelvano_Refusal( $status, $message ), self::$refusals[ $route ] );
	}

	public static function hooks(): void {
		add_filter( 'rest_request_after_callbacks', array( self::class, 'rewrite_core_errors' ), 10, 3 );
	}
}
